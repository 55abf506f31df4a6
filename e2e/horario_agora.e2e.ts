// The timetable marks the period under way and the next one from the
// phone's clock, and moves the marks at each boundary while it stays open.

import type { Page } from 'playwright-core';

import { openTab, signIn } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts, diaDe, diaIso, somarDias } from '../demo/seed';
import { DemoState } from '../demo/services';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'agora'),
);

const student = demoAccounts.semesterStudent;
const demo = new DemoState(new Date());
const aluno = demo.aluno(student.matricula)!;
// The first school day from today on: the journey's "today" on the phone.
const day = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]
  .map((n) => somarDias(diaDe(new Date()), n))
  .find((d) => demo.school.isSchoolDay(d))!;
const rows = demo.school.timetable(aluno, day)!;
const hhmm = (t: string) => /(\d{2}):(\d{2})/.exec(t)!.slice(1).map(Number) as [number, number];
const at = (t: string, plusMinutes = 0) => {
  const [h, m] = hhmm(t);
  return new Date(day.y, day.m - 1, day.d, h, m + plusMinutes);
};

/** The mark of each row card, in order ("" where there is none). */
async function marks(page: Page, expected: string[]) {
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        Array.from(
          document.querySelectorAll(
            '[data-testid="horario.aula"], [data-testid="horario.intervalo"]',
          ),
        ).map((card) => card.querySelector('[data-testid="horario.marca"]')?.textContent ?? ''),
      ) === JSON.stringify(expected),
    expected,
  );
}

const expectedAt = (agora: number) =>
  rows.map((_, i) => (i === agora ? 'Agora' : i === agora + 1 ? 'A seguir' : ''));

it('on a school day morning the period under way reads "Agora" and the next "A seguir"; the marks move at each boundary, to the break too', async () => {
  const breakIndex = rows.findIndex((r) => r.tipoFaixa === 2);
  expect(breakIndex).toBeGreaterThan(0);
  // Five minutes into the first period.
  session = await openPreview('/', { clock: at(rows[0]!.horarioInicio, 5) });
  const { page } = session;
  await signIn(page, student);
  await openTab(page, 'Horário');
  await page.getByTestId(`date-strip.${diaIso(day)}`).waitFor();
  await marks(page, expectedAt(0));
  // The row is one element for screen readers, its mark read first.
  const first = page.getByTestId('horario.aula').first();
  expect(await first.getAttribute('role')).not.toBeNull();
  expect((await first.innerText()).split('\n')[0]).toBe('Agora');

  // Past the first boundary, with the screen open.
  await page.clock.fastForward(50 * 60 * 1000);
  await marks(page, expectedAt(1));
  // Into the break.
  const intoBreak =
    at(rows[breakIndex]!.horarioInicio, 5).getTime() - (await page.evaluate(() => Date.now()));
  await page.clock.fastForward(intoBreak);
  await marks(page, expectedAt(breakIndex));
  // The break shows its times; its mark stands beside the centred text, not in it.
  const pause = page.getByTestId('horario.intervalo');
  const hm = (t: string) => /\d{2}:\d{2}/.exec(t)![0];
  await pause
    .getByText(`${hm(rows[breakIndex]!.horarioInicio)} - ${hm(rows[breakIndex]!.horarioFim)}`, {
      exact: true,
    })
    .waitFor();
  const card = (await pause.boundingBox())!;
  const mark = (await pause.getByTestId('horario.marca').boundingBox())!;
  const text = (await pause.getByText('INTERVALO', { exact: true }).evaluate((el) => {
    // The drawn text, not its line's box.
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return { x: box.x, width: box.width };
  }))!;
  expect(mark.x + mark.width).toBeLessThanOrEqual(text.x);
  // Centred as in a row without a mark (the colour bar at the left is 10 px).
  expect(Math.abs(text.x + text.width / 2 - (card.x + 10 + (card.width - 10) / 2))).toBeLessThan(3);

  // Another day carries no mark.
  const other = somarDias(day, 1);
  await page.getByTestId(`date-strip.${diaIso(other)}`).click();
  await page.waitForFunction(
    (iso) =>
      document.querySelector(`[data-testid="date-strip.${iso}"]`)?.getAttribute('aria-checked') ===
      'true',
    diaIso(other),
  );
  await page.getByTestId('horario.mensagem').or(page.getByTestId('horario.aula').first()).waitFor();
  expect(await page.getByTestId('horario.marca').count()).toBe(0);
  // Today stays marked in the strip: ringed and named so.
  const today = page.getByTestId(`date-strip.${diaIso(day)}`);
  await expect(today.getAttribute('aria-label')).resolves.toMatch(/, hoje$/);
  await expect(today.getAttribute('aria-checked')).resolves.toBe('false');
  await expect(today.evaluate((el) => getComputedStyle(el).borderTopWidth)).resolves.toBe('2px');
  await expect(
    page.getByTestId(`date-strip.${diaIso(other)}`).getAttribute('aria-label'),
  ).resolves.not.toMatch(/hoje/);
  expect(session.pageErrors).toEqual([]);
});
