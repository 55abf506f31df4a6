// The timetable and the calendar through the demo services' faults: with the
// fault on, the kind's text and "Tentar novamente" stand where the content
// failed; with it off, "Tentar novamente" brings the content.

import type { Page } from 'playwright-core';

import { openTab, signIn, waitForTabsDrawnAhead } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts, diaDe, diaIso, somarDias, type Dia } from '../demo/seed';
import { DemoState } from '../demo/services';
import { failureTexts, retryLabel } from '../lib/exchange/failures';

let session: Session | undefined;
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(
    session,
    expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'failures_academic',
  );
});

const student = demoAccounts.semesterStudent;
const demo = new DemoState(new Date());
const aluno = demo.aluno(student.matricula)!;

// An error page where JSON was expected: the service answered in a way the app cannot use.
const errorPage = {
  method: 'POST',
  mode: 'respond',
  status: 500,
  body: '<html><body>Erro interno</body></html>',
  contentType: 'text/html; charset=utf-8',
} as const;

/** The subjects of the periods shown, in order. */
const subjects = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="horario.aula"] div[dir="auto"]'))
      .map((t) => t.textContent ?? '')
      .filter((t) => !/\d\d:\d\d/.test(t)),
  );

/** The school days with periods among the strip's next ten days. */
function schoolDaysWithPeriods(): Dia[] {
  const today = diaDe(new Date());
  return Array.from({ length: 10 }, (_, n) => somarDias(today, n + 1)).filter(
    (d) => demo.school.isSchoolDay(d) && (demo.school.timetable(aluno, d)?.length ?? 0) > 0,
  );
}

const subjectsOf = (dia: Dia) =>
  (demo.school.timetable(aluno, dia) ?? []).flatMap((row) =>
    row.tipoFaixa === 2 ? [] : [row.codigoDisciplina === 0 ? '...' : row.nomeDisciplina],
  );

it('the timetable shows each failed exchange with its retry, and the retry brings the day', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, student);
  await openTab(page, 'Horário');
  await page.getByTestId('horario.lista').waitFor();
  // The calendar tab, drawn ahead meanwhile, asks nothing: the calendar's failure below is the timetable's.
  await waitForTabsDrawnAhead(page);
  const [first, second] = schoolDaysWithPeriods();

  // The timetable fails: its failure stands in place of the periods.
  await setFault(previewOrigin(), { ...errorPage, path: '/academico/GetHorarioTurmaAluno' });
  await page.getByTestId(`date-strip.${diaIso(first!)}`).click();
  await page.getByText(failureTexts.unexpected, { exact: true }).waitFor();
  await expect(page.getByText(retryLabel, { exact: true }).count()).resolves.toBe(1);
  await expect(subjects(page)).resolves.toEqual([]);
  await clearFaults(previewOrigin());
  await page.getByText(retryLabel, { exact: true }).click();
  await page.getByTestId('horario.aula').first().waitFor();
  await expect(subjects(page)).resolves.toEqual(subjectsOf(first!));
  await expect(page.getByText(failureTexts.unexpected).count()).resolves.toBe(0);

  // The calendar check fails: the periods that came show, with the failure beside them.
  await setFault(previewOrigin(), { ...errorPage, path: '/academico/GetCalendarioEscolar' });
  await page.getByTestId(`date-strip.${diaIso(second!)}`).click();
  await page.getByText(failureTexts.unexpected, { exact: true }).waitFor();
  await expect(subjects(page)).resolves.toEqual(subjectsOf(second!));
  await clearFaults(previewOrigin());
  await page.getByText(retryLabel, { exact: true }).click();
  // The indicator stands in between: wait for the periods to come back without the failure.
  await page.waitForFunction(
    (arg) =>
      !document.body.innerText.includes(arg.text) &&
      JSON.stringify(
        Array.from(document.querySelectorAll('[data-testid="horario.aula"] div[dir="auto"]'))
          .map((t) => t.textContent ?? '')
          .filter((t) => !/\d\d:\d\d/.test(t)),
      ) === JSON.stringify(arg.want),
    { want: subjectsOf(second!), text: failureTexts.unexpected },
  );
  expect(session.pageErrors).toEqual([]);
});

it('the calendar shows its failure and the retry under a month without dots, and the retry brings the events', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, student);
  await setFault(previewOrigin(), { ...errorPage, path: '/academico/GetCalendarioEscolar' });
  await openTab(page, 'Calendário');
  await page.getByText(failureTexts.unexpected, { exact: true }).waitFor();
  const dots = () =>
    page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="calendario.day_"] div')).filter(
          (d) =>
            d.childElementCount === 0 &&
            d.textContent === '' &&
            getComputedStyle(d).backgroundColor !== 'rgba(0, 0, 0, 0)',
        ).length,
    );
  await expect(dots()).resolves.toBe(0);
  await expect(page.getByTestId('calendario.eventos').count()).resolves.toBe(0);

  await clearFaults(previewOrigin());
  await page.getByText(retryLabel, { exact: true }).click();
  await page.getByTestId('calendario.eventos').waitFor();
  const today = new Date();
  const events = demo.school.calendar(today.getFullYear(), today.getMonth() + 1);
  await expect(dots()).resolves.toBeGreaterThanOrEqual(Math.min(events.length, 1));
  const todays = events.filter((e) => e.data.startsWith(diaIso(diaDe(today))));
  await expect(page.getByTestId('calendario.evento').count()).resolves.toBe(todays.length);
  expect(session.pageErrors).toEqual([]);
});
