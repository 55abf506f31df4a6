import type { Page } from 'playwright-core';

import { demoAccounts } from '../demo/seed';
import { DemoState } from '../demo/services';
import { openTab, signIn } from './steps';
import { closePreview, openPreview, type Session } from './support';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'calendario'),
);

const meses = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];
const iso = (y: number, m: number, d: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/** "rgb(r, g, b)" of a "#RRGGBB", "RRGGBB" or "AARRGGBB" event colour, as the browser reports an opaque one. */
function rgb(cor: string): string {
  const hex = cor.replace('#', '').slice(-6);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The colours of the dots drawn in each day cell of the page, by day. */
async function dotsByDay(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const result: Record<string, string[]> = {};
    for (const cell of Array.from<Element>(
      document.querySelectorAll('[data-testid^="calendario.day_"]'),
    )) {
      const day = cell.getAttribute('data-testid')!.slice('calendario.day_'.length);
      if (day.includes('.')) continue;
      result[day] = Array.from<Element>(cell.querySelectorAll('div'))
        .filter((d) => d.childElementCount === 0 && d.textContent === '')
        .map((d) => getComputedStyle(d).backgroundColor)
        .filter((c) => c !== 'rgba(0, 0, 0, 0)');
    }
    return result;
  });
}

/** What the demo's calendar holds for a month: the colours of each day's events. */
function expectedDots(y: number, m: number): Record<string, string[]> {
  const expected: Record<string, string[]> = {};
  for (const evento of new DemoState(new Date()).school.calendar(y, m)) {
    (expected[evento.data.slice(0, 10)] ??= []).push(rgb(evento.corEvento));
  }
  return expected;
}

async function expectMonth(page: Page, y: number, m: number) {
  await page.getByText(`${meses[m - 1]} de ${y}`, { exact: true }).waitFor();
  const expected = expectedDots(y, m);
  const someDay = Object.keys(expected)[0]!;
  // The month's events arrive after its title.
  await page.waitForFunction(
    (day) =>
      document.querySelector(`[data-testid="calendario.day_${day}"] div:empty`) !== null &&
      Array.from<Element>(
        document.querySelectorAll(`[data-testid="calendario.day_${day}"] div`),
      ).some(
        (d) =>
          d.childElementCount === 0 &&
          d.textContent === '' &&
          getComputedStyle(d).backgroundColor !== 'rgba(0, 0, 0, 0)',
      ),
    someDay,
  );
  const drawn = await dotsByDay(page);
  const last = new Date(y, m, 0).getDate();
  for (let d = 1; d <= last; d++) {
    const day = iso(y, m, d);
    // The selected day (today) draws its dots over the highlight; compare the rest exactly.
    expect({ day, dots: drawn[day] }).toEqual({ day, dots: expected[day] ?? [] });
  }
}

it('a student sees the month with its coloured events, then the next month with its own', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await openTab(page, 'Calendário');

  const today = new Date();
  const [y, m] = [today.getFullYear(), today.getMonth() + 1];
  await expectMonth(page, y, m);
  for (const name of ['seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.', 'dom.']) {
    await page.getByText(name, { exact: true }).first().waitFor({ state: 'attached' });
  }

  await page.getByTestId('calendario.header.rightArrow').click();
  const [ny, nm] = m === 12 ? [y + 1, 1] : [y, m + 1];
  await expectMonth(page, ny, nm);

  // A swipe to the right goes back to the current month, and loads it again.
  const grid = (await page.getByTestId('calendario').boundingBox())!;
  const rowY = grid.y + grid.height * 0.6;
  await page.mouse.move(grid.x + 40, rowY);
  await page.mouse.down();
  await page.mouse.move(grid.x + grid.width - 40, rowY, { steps: 4 });
  await page.mouse.up();
  await expectMonth(page, y, m);
  expect(session.pageErrors).toEqual([]);
});
