// A phone on its side (900 by 412) and a tablet (1180 by 820): the app uses
// the width. The forms stay a form's width in the middle, the lists a
// column no wider than reads well, and the calendar puts the chosen day's
// events beside the month instead of under it.

import type { Locator, Page } from 'playwright-core';

import { openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'landscape'),
);

/** The widest of the shown boxes, and whether each is inside the window. */
async function widths(found: Locator): Promise<{ widest: number; inside: boolean }> {
  const boxes = await found.evaluateAll((all) =>
    all
      .filter((e) => e.getClientRects().length > 0)
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { width: r.width, inside: r.left >= -1 && r.right <= innerWidth + 1 };
      }),
  );
  expect(boxes.length).toBeGreaterThan(0);
  return {
    widest: Math.max(...boxes.map((b) => b.width)),
    inside: boxes.every((b) => b.inside),
  };
}

/** The shown boxes of `found` are at most `most` wide, in the middle of the window. */
async function expectColumn(page: Page, found: Locator, most: number, what: string) {
  const { widest, inside } = await widths(found);
  expect([what, widest <= most, inside]).toEqual([what, true, true]);
  const box = (await found.first().boundingBox())!;
  const width = page.viewportSize()!.width;
  // In the middle: as much room on either side, give or take a scroll bar.
  expect([what, Math.abs(box.x - (width - box.x - box.width)) <= 24]).toEqual([what, true]);
}

describe.each([
  ['a phone on its side', 900, 412],
  ['a tablet', 1180, 820],
])('on %s', (_name, width, height) => {
  it('the forms and the lists keep a column in the middle; the calendar puts the day beside the month', async () => {
    session = await openPreview('/', { viewport: { width, height } });
    const { page } = session;
    await page.getByText('Acessar', { exact: true }).waitFor();
    // A form's width, not the window's.
    const frame = page.getByLabel('Usuário', { exact: true }).locator('xpath=../../..');
    await expectColumn(page, frame, 560, 'sign-in field');
    await expectColumn(page, page.getByRole('button', { name: 'Acessar' }), 560, 'sign-in button');

    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    // Wide enough for every tab's label.
    for (const label of ['Início', 'Horário', 'Calendário', 'Boletim', 'Faltas'])
      await page
        .getByRole('tab', { name: label, exact: true })
        .getByText(label, { exact: true })
        .waitFor();

    await openTab(page, 'Horário');
    await page
      .getByTestId('home.body.1')
      .getByTestId('load-indicator')
      .waitFor({ state: 'detached' });
    await expectColumn(
      page,
      page.locator('[data-testid="horario.aula"], [data-testid="horario.mensagem"]'),
      720,
      'timetable',
    );

    await openTab(page, 'Calendário');
    await page.getByTestId('calendario.eventos').waitFor();
    const month = (await page.getByTestId('calendario').boundingBox())!;
    const day = (await page.getByTestId('calendario.eventos').boundingBox())!;
    if (width >= 840) {
      // Side by side: the day's events to the right of the month, their tops level.
      expect(day.x).toBeGreaterThanOrEqual(month.x + month.width);
      expect(Math.abs(day.y - month.y)).toBeLessThan(60);
    }
    // The month's seven days across, each a finger's size.
    const cell = (await page.locator('[data-testid^="calendario.day_"]').first().boundingBox())!;
    expect(cell.width).toBeGreaterThanOrEqual(44);

    await openTab(page, 'Boletim');
    await page.locator('[aria-label^="Nota "]').first().waitFor();
    await expectColumn(
      page,
      page.locator('[data-testid^="nota-"]').locator('xpath=..'),
      720,
      'report card',
    );

    await openTab(page, 'Faltas');
    await page.getByRole('progressbar', { name: /^Frequência \d/ }).waitFor();
    await expectColumn(page, page.getByTestId('falta-linha'), 720, 'attendance');

    await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
    await page.getByTestId('falta-card').first().waitFor();
    await expectColumn(page, page.getByTestId('falta-card'), 720, 'messages');
    expect(session.pageErrors).toEqual([]);
  });

  it('the account forms keep a form’s width in the middle', async () => {
    session = await openPreview('/', { viewport: { width, height } });
    const { page } = session;
    await page.getByText('Primeiro acesso? Cadastre-se', { exact: true }).click();
    await page.getByText('Cadastrar Acesso', { exact: true }).filter({ visible: true }).waitFor();
    for (const label of ['Matrícula', 'Data de Nascimento', 'E-mail', 'Senha', 'Confirmar Senha']) {
      const { widest } = await widths(
        page.getByLabel(label, { exact: true }).filter({ visible: true }),
      );
      expect([label, widest <= 560]).toEqual([label, true]);
    }
    await expectColumn(
      page,
      page.getByRole('button', { name: 'Cadastrar', exact: true }).filter({ visible: true }),
      560,
      'registration button',
    );
    expect(session.pageErrors).toEqual([]);
  });
});
