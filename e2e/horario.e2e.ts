import type { Page } from 'playwright-core';

import { openTab, signIn } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts, diaDe, diaIso, somarDias, type Dia } from '../demo/seed';
import { DemoState } from '../demo/services';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'horario'),
);

const student = demoAccounts.semesterStudent;
const demo = new DemoState(new Date());
const aluno = demo.aluno(student.matricula)!;

/** What the screen should list for a day: one line per card, or the message card's text. */
function expected(dia: Dia): { cards: string[] } | { message: string } {
  const eventos = demo.school.calendar(dia.y, dia.m).filter((e) => e.data.startsWith(diaIso(dia)));
  if (!eventos.some((e) => e.diaLetivo)) {
    const named = eventos.filter((e) => !e.diaLetivo).at(-1)?.nomeEvento ?? '';
    return { message: named === '' ? 'Não há aulas neste dia.' : named };
  }
  const hhmm = (t: string) => /(\w{2}:\w{2})/.exec(t)![1];
  return {
    cards: (demo.school.timetable(aluno, dia) ?? []).map((row) =>
      row.tipoFaixa === 2
        ? `${hhmm(row.horarioInicio)} - ${hhmm(row.horarioFim)} INTERVALO`
        : `${hhmm(row.horarioInicio)} - ${hhmm(row.horarioFim)} ${row.codigoDisciplina === 0 ? '...' : row.nomeDisciplina}`,
    ),
  };
}

/** The cards or the message the screen shows, once they match what the day should show. */
async function expectDay(page: Page, dia: Dia) {
  const want = expected(dia);
  await page.waitForFunction((want) => {
    const text = (el: Element) =>
      // The row's own texts: "Agora" / "A seguir" follow the clock (their own journey).
      Array.from<Element>(el.querySelectorAll('div[dir="auto"]'))
        .filter((t) => t.closest('[data-testid="horario.marca"]') === null)
        .map((t) => t.textContent)
        .join(' ');
    if ('message' in want) {
      const card = document.querySelector('[data-testid="horario.mensagem"]');
      return card !== null && text(card) === want.message;
    }
    const cards = Array.from<Element>(
      document.querySelectorAll('[data-testid="horario.aula"], [data-testid="horario.intervalo"]'),
    );
    return (
      document.querySelector('[data-testid="horario.mensagem"]') === null &&
      JSON.stringify(cards.map(text)) === JSON.stringify(want.cards)
    );
  }, want);
  // The chosen cell is the green one.
  const green = await page
    .getByTestId(`date-strip.${diaIso(dia)}`)
    .evaluate((cell) => getComputedStyle(cell).backgroundColor);
  expect(green).toBe('rgb(67, 160, 71)');
}

it("a student sees today's periods or message, then taps another school day and sees its periods", async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, student);
  await openTab(page, 'Horário');

  const today = diaDe(new Date());
  await expectDay(page, today);

  // The next school day within the cells on screen, with its own timetable.
  const next = [1, 2, 3, 4, 5]
    .map((n) => somarDias(today, n))
    .find((d) => demo.school.isSchoolDay(d))!;
  await page.getByTestId(`date-strip.${diaIso(next)}`).click();
  await expectDay(page, next);
  expect(expected(next)).toHaveProperty('cards');
  expect(session.pageErrors).toEqual([]);
});
