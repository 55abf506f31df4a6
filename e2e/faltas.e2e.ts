import { demoAccounts } from '../demo/seed';
import { openTab, signIn } from './steps';
import { closePreview, openPreview, type Session } from './support';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'faltas'),
);

it('a student sees the attendance rate and the absences, then the whole year with "Todos"', async () => {
  session = await openPreview();
  const { page } = session;
  const student = demoAccounts.semesterStudent;
  await signIn(page, student);
  await openTab(page, 'Faltas');

  await page.getByText(student.nome.toUpperCase(), { exact: true }).waitFor();
  const ring = page.getByRole('progressbar', { name: /^Frequência \d{1,3}\.\d%$/ });
  await ring.waitFor();
  const semester = page.getByRole('button', { name: /^Semestre: Semestre [12]$/ });
  await semester.waitFor();
  const longDate =
    /^\d{1,2} de (janeiro|fevereiro|março|abril|maio|junho|julho|agosto|setembro|outubro|novembro|dezembro) de \d{4}$/;
  const semesterCount = await page.getByText(longDate).count();

  await semester.click();
  await page.getByRole('menuitem', { name: 'Todos' }).click();
  await page.getByRole('button', { name: 'Semestre: Todos' }).waitFor();
  await page.getByRole('progressbar', { name: /^Frequência \d{1,3}\.\d%$/ }).waitFor();
  // The whole year holds the absences of both semesters.
  await page.getByText(longDate).first().waitFor();
  expect(await page.getByText(longDate).count()).toBeGreaterThanOrEqual(semesterCount);
  expect(await page.getByText(/NaN|Infinity|Invalid Date/).count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});
