import { openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { failureTexts, retryLabel } from '../lib/exchange/failures';

let session: Session | undefined;
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'faltas');
});

const rate = /^Frequência \d{1,3},\d%$/;
const longDate =
  /^\d{1,2} de (janeiro|fevereiro|março|abril|maio|junho|julho|agosto|setembro|outubro|novembro|dezembro) de \d{4}$/;
const unreadable = {
  mode: 'respond',
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: '{"dados": ',
} as const;

it('a student sees the attendance rate and the absences, then the whole year with "Todos"', async () => {
  session = await openPreview();
  const { page } = session;
  const student = demoAccounts.semesterStudent;
  await signIn(page, student);
  await openTab(page, 'Faltas');

  await page.getByText(student.nome.toUpperCase(), { exact: true }).waitFor();
  const ring = page.getByRole('progressbar', { name: rate });
  await ring.waitFor();
  const semester = page.getByRole('button', { name: /^Semestre: [12]º semestre$/ });
  await semester.waitFor();
  // The header holds the registration number alone: no stray separators.
  await page.getByText(student.matricula, { exact: true }).waitFor();
  const semesterCount = await page.getByText(longDate).count();

  await semester.click();
  await page.getByRole('menuitemradio', { name: 'Todos' }).click();
  await page.getByRole('button', { name: 'Semestre: Todos' }).waitFor();
  await page.getByRole('progressbar', { name: rate }).waitFor();
  // The whole year holds the absences of both semesters.
  await page.getByText(longDate).first().waitFor();
  expect(await page.getByText(longDate).count()).toBeGreaterThanOrEqual(semesterCount);
  expect(await page.getByText(/NaN|Infinity|Invalid Date/).count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});

it('school days the service cannot answer: the absences show with the failure beside them and no rate; the retry brings the rate', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);
  await setFault(previewOrigin(), { path: '/academico/diasLetivos', ...unreadable });
  await openTab(page, 'Faltas');
  await page.getByText(failureTexts.unexpected, { exact: true }).waitFor();
  await page.getByText(longDate).first().waitFor();
  const ring = page.getByRole('progressbar', { name: 'Frequência indisponível' });
  expect(await ring.innerText()).toBe('');

  await clearFaults(previewOrigin());
  await page.getByText(retryLabel, { exact: true }).click();
  await page.getByRole('progressbar', { name: rate }).waitFor();
  expect(await page.getByText(failureTexts.unexpected).count()).toBe(0);
  expect(await page.getByText(longDate).count()).toBeGreaterThan(0);
  expect(session.pageErrors).toEqual([]);
});

it('absences the service cannot answer: the failure in place of the list; the retry shows them', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);
  await setFault(previewOrigin(), { path: '/academico/faltasAluno', ...unreadable });
  await openTab(page, 'Faltas');
  await page.getByText(failureTexts.unexpected, { exact: true }).waitFor();
  await page.getByRole('progressbar', { name: 'Frequência indisponível' }).waitFor();
  expect(await page.getByText(longDate).count()).toBe(0);

  await clearFaults(previewOrigin());
  await page.getByText(retryLabel, { exact: true }).click();
  await page.getByRole('progressbar', { name: rate }).waitFor();
  await page.getByText(longDate).first().waitFor();
  expect(await page.getByText(retryLabel).count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});
