/*
 * Drives the report card tab as demo students: choosing periods and years, a failing service and
 * its retry, a period without grades, and where the selector menus open. Each test opens its own
 * preview, signs in and waits for the content before it counts or measures, because counts and
 * boxes are read once, without retrying. Grades are found by the accessible label that starts with
 * "Nota ". The session variable is shared with the clean-up hook, which also clears the faults set
 * at the preview's origin.
 */
import { closeSelectorMenu, openSelectorMenu, openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { failureTexts, retryLabel } from '../lib/exchange/failures';

let session: Session | undefined;
// The faults go first and after every test, so a test that stops before its own clearFaults does
// not leave the report card failing for the next one.
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'boletim');
});

/**
 * Written with the commas and spaces a browser uses in computed styles, because these strings are
 * searched for inside the box-shadow value.
 */
const green = 'rgb(67, 160, 71)';
const red = 'rgb(198, 40, 40)';

it('a semester student picks a period, sees coloured grades, then switches to the previous year', async () => {
  session = await openPreview();
  const { page } = session;
  const student = demoAccounts.semesterStudent;
  await signIn(page, student);
  await openTab(page, 'Boletim');

  await page
    .getByText(`${student.matricula} - ${student.nome.toUpperCase()}`, { exact: true })
    .waitFor();
  // Taken from the clock, so the test expects the demo to open on the current school year.
  const year = new Date().getFullYear();
  await page.getByRole('button', { name: `Ano letivo: ${year}` }).waitFor();
  // Either semester is accepted, since the one shown may depend on the day the test runs.
  await page.getByRole('button', { name: /^Semestre: [12]º semestre$/ }).waitFor();
  // It opens on a graded period, its subjects shown without a tap.
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  await page.getByRole('tab', { name: /º Bim$/, selected: true }).waitFor();

  const firstPeriod = page.getByRole('tab', { name: '1º Bim', exact: true });
  // Chosen by hand so that the check after the change of year has a known period to look for,
  // whichever one the tab opened on.
  await firstPeriod.click();
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  expect(await firstPeriod.getAttribute('aria-selected')).toBe('true');

  // Each grade disc glows in its result colour: green or red where there is a mark.
  const glows = await page
    .locator('[aria-label^="Nota "]')
    .evaluateAll((discs) =>
      discs.map((d) => [d.getAttribute('aria-label'), getComputedStyle(d).boxShadow]),
    );
  // The loop below would pass on an empty list, so a minimum number of discs is required first.
  expect(glows.length).toBeGreaterThan(3);
  // A disc whose label has neither ending, such as one without a mark, is not checked for colour.
  // The shadow also holds offsets and blur, hence toContain and not equality.
  for (const [label, shadow] of glows) {
    if (label?.endsWith('atingiu a média')) expect(shadow).toContain(green);
    if (label?.endsWith('abaixo da média')) expect(shadow).toContain(red);
  }
  // Without this, a period with no marks at all would pass the loop with no colour ever compared.
  expect(
    glows.some(
      ([label]) => label?.endsWith('atingiu a média') || label?.endsWith('abaixo da média'),
    ),
  ).toBe(true);
  // The optional "s" accepts both "1 falta" and "3 faltas".
  await page
    .getByText(/^\d+ faltas?$/)
    .first()
    .waitFor();

  await page.getByRole('button', { name: `Ano letivo: ${year}` }).click();
  await page.getByRole('menuitemradio', { name: String(year - 1) }).click();
  await page.getByRole('button', { name: `Ano letivo: ${year - 1}` }).waitFor();
  // The period stays chosen, and last year's subjects of that period come in.
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  expect(
    await page.getByRole('tab', { name: '1º Bim', exact: true }).getAttribute('aria-selected'),
  ).toBe('true');
  expect(session.pageErrors).toEqual([]);
});

it('a report card the service cannot answer shows the failure and "Tentar novamente"; once it answers, the retry shows the grades', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);
  // Set after the shell is up and before the tab opens, so the sign-in works and the report card's
  // request meets the error.
  await setFault(previewOrigin(), {
    path: '/boletim-api/boletim',
    mode: 'respond',
    status: 500,
    contentType: 'text/html; charset=utf-8',
    body: '<html><body>Erro interno</body></html>',
  });
  await openTab(page, 'Boletim');
  await page.getByText(failureTexts.unexpected, { exact: true }).waitFor();
  const retry = page.getByText(retryLabel, { exact: true });
  expect(await retry.count()).toBe(1);
  // In place of the period menu and the subjects.
  expect(await page.getByRole('tab', { name: 'Carregando...' }).count()).toBe(0);
  expect(await page.locator('[aria-label^="Nota "]').count()).toBe(0);

  // The fault has to be gone before the press, or the retry would get the same 500 again.
  await clearFaults(previewOrigin());
  await retry.click();
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  await page.getByRole('tab', { name: /º Bim$/, selected: true }).waitFor();
  expect(await page.getByText(failureTexts.unexpected).count()).toBe(0);
  expect(await retry.count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});

it('a period whose grades are not out yet says so, in place of a "-" and "0 faltas" for every subject', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.annualStudent);
  await openTab(page, 'Boletim');
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  // The last period of the year is still ahead in the demo's school year.
  await page.getByRole('tab', { name: '4º Bim', exact: true }).click();
  await page.getByText('Notas ainda não lançadas', { exact: true }).waitFor();
  // Both counts are taken after the notice shows; they prove it replaces the subject rows and is
  // not added above them.
  expect(await page.locator('[aria-label="sem nota"]').count()).toBe(0);
  expect(await page.getByText('0 faltas', { exact: true }).count()).toBe(0);
  // A period with grades lists them again.
  await page.getByRole('tab', { name: '1º Bim', exact: true }).click();
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  expect(await page.getByText('Notas ainda não lançadas', { exact: true }).count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});

it('the semester and year menus open at their selectors, the semesters named whole', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await openTab(page, 'Boletim');
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  // The semesters have fixed names to compare; null skips that check for the years and leaves only
  // the placing.
  for (const [name, items] of [
    ['Semestre', ['1º semestre', '2º semestre']],
    ['Ano letivo', null],
  ] as const) {
    // The button's name goes on with the current choice, as in "Semestre: 1º semestre", so only
    // its start is matched.
    const selector = page.getByRole('button', { name: new RegExp(`^${name}: `) });
    await openSelectorMenu(page, name);
    // Where the field is drawn while its menu is open (the header scrolls with the list).
    const field = (await selector.boundingBox())!;
    const menu = page.getByRole('menu', { name });
    const box = (await menu.boundingBox())!;
    // Just below its field, starting where the field starts.
    expect(Math.abs(box.y - (field.y + field.height))).toBeLessThanOrEqual(2);
    // Two pixels of rounding are allowed: a field at x = 100 accepts a menu from 98 to 102.
    expect(Math.abs(box.x - field.x)).toBeLessThanOrEqual(2);
    if (items !== null) {
      await expect(
        menu.getByRole('menuitemradio').evaluateAll((all) => all.map((i) => i.textContent)),
      ).resolves.toEqual(items);
    }
    // Closed before the next turn, so the second menu is opened and measured with the first one
    // out of the way.
    await closeSelectorMenu(page);
  }
  expect(session.pageErrors).toEqual([]);
});
