// Answers of a hundred thousand and a million rows, under the answer cap, to
// the list screens in the preview: each ends on its list (a screenful of it
// mounted) or on the unexpected-answer text, the JS heap stays under 100 MB
// all through, and the page answers the next tap.

import type { CDPSession, Locator, Page } from 'playwright-core';

import { openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { failureTexts } from '../lib/exchange/failures';

let session: Session | undefined;
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(
    session,
    expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'row_floods',
  );
});

const HEAP_LIMIT = 100 * 1024 * 1024;
/** Long enough for a list that goes on mounting rows in batches to mount hundreds. */
const REST_MS = 2000;

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const absence = JSON.stringify({
  matricula: 20230014587,
  anoLetivo: new Date().getFullYear(),
  dataFalta: `${new Date().getFullYear()}-03-05T00:00:00`,
  motivoAusencia: 'Consulta médica',
  semestre: 1,
  tipoFrequencia: 'F',
});

interface ListScreen {
  name: string;
  path: string;
  under?: string;
  open(page: Page): Promise<void>;
  /** The list's rows on the page. */
  rowsOf(page: Page): Locator;
}

const messages: ListScreen = {
  name: 'the messages screen',
  path: '/academico/faltasAluno',
  under: 'dados',
  open: (page) => page.getByLabel('Mensagens', { exact: true }).click(),
  rowsOf: (page) => page.getByTestId('falta-card'),
};
const attendance: ListScreen = {
  name: 'the attendance tab',
  path: '/academico/faltasAluno',
  under: 'dados',
  open: (page) => openTab(page, 'Faltas'),
  rowsOf: (page) => page.getByTestId('falta-linha'),
};

const cases: { screen: ListScreen; rows: number; row: string; ends: 'list' | 'failure' }[] = [
  { screen: messages, rows: 100_000, row: '{}', ends: 'list' },
  { screen: messages, rows: 1_000_000, row: '{}', ends: 'failure' },
  { screen: messages, rows: 45_000, row: absence, ends: 'list' },
  { screen: attendance, rows: 100_000, row: '{}', ends: 'list' },
  { screen: attendance, rows: 1_000_000, row: '{}', ends: 'failure' },
  { screen: attendance, rows: 45_000, row: absence, ends: 'list' },
];

describe.each(cases.map((c) => [c.screen.name, c.rows, c.row === '{}' ? 'empty' : 'real', c]))(
  '%s with %i %s rows',
  (_name, _rows, _kind, { screen, rows, row, ends }) => {
    it(`ends on ${ends === 'list' ? 'its list' : 'the unexpected-answer text'}, the heap under 100 MB`, async () => {
      session = await openPreview();
      const { page } = session;
      const cdp = await page.context().newCDPSession(page);
      await signIn(page, demoAccounts.semesterStudent);
      await waitForShell(page);
      await setFault(previewOrigin(), {
        method: 'POST',
        path: screen.path,
        mode: 'rows',
        rows,
        row,
        under: screen.under,
      });
      // Sampled all through the load, so its peak is seen.
      let peak = await heapUsed(cdp);
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, await heapUsed(cdp).catch(() => peak));
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      })();
      await screen.open(page);
      if (ends === 'list') await screen.rowsOf(page).first().waitFor({ timeout: 30000 });
      else
        await page
          .getByText(failureTexts.unexpected, { exact: true })
          .first()
          .waitFor({ timeout: 30000 });
      sampling = false;
      await sampler;
      process.stdout.write(
        `row flood: ${screen.name}, ${rows} rows: peak JS heap ${(peak / 1024 / 1024).toFixed(1)} MB\n`,
      );
      expect(peak).toBeLessThan(HEAP_LIMIT);
      // A screenful, not the answer, and still so once the list is at rest.
      if (ends === 'list') await page.waitForTimeout(REST_MS);
      const mounted = await screen.rowsOf(page).count();
      if (ends === 'list') expect(mounted).toBeGreaterThan(0);
      expect(mounted).toBeLessThan(200);
      // The page answers at once: the shell's next tab opens.
      await clearFaults(previewOrigin());
      if (screen === messages) await page.getByRole('button', { name: 'Fechar' }).click();
      await openTab(page, 'Horário');
      await page.locator('[role="tab"][aria-selected="true"]', { hasText: 'Horário' }).waitFor();
      expect(session.pageErrors).toEqual([]);
    }, 90000);
  },
);

// The report card comes by GET, so the page's own route multiplies the demo
// services' answer: a thousand subjects, each its own.
it('the report card with a thousand subjects keeps a few screens of them mounted, at rest too', async () => {
  session = await openPreview();
  const { page } = session;
  await page.route('**/boletim-api/boletim*', async (route) => {
    const rows = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const period = rows[0]?.bimestre;
    const templates = rows.filter((r) => r.bimestre === period);
    const body = JSON.stringify(
      Array.from({ length: 1000 }, (_, i) => ({
        ...templates[i % templates.length],
        codigoDisciplina: 100_000 + i,
        disciplina: `Disciplina ${i}`,
      })),
    );
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);
  await openTab(page, 'Boletim');
  const rows = page.locator('[data-testid="home.body.3"] [data-testid^="nota-"]');
  await rows.first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(REST_MS);
  const mounted = await rows.count();
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(200);
  expect(session.pageErrors).toEqual([]);
}, 90000);
