import { demoAccounts } from '../demo/seed';
import { openTab, signIn } from './steps';
import { closePreview, openPreview, type Session } from './support';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'boletim'),
);

const green = 'rgb(76, 175, 80)';
const red = 'rgb(244, 67, 54)';

it('a semester student picks a period, sees coloured grades, then switches to the previous year', async () => {
  session = await openPreview();
  const { page } = session;
  const student = demoAccounts.semesterStudent;
  await signIn(page, student);
  await openTab(page, 'Boletim');

  await page
    .getByText(`${student.matricula} - ${student.nome.toUpperCase()}`, { exact: true })
    .waitFor();
  const year = new Date().getFullYear();
  await page.getByRole('button', { name: `Ano letivo: ${year}` }).waitFor();
  await page.getByRole('button', { name: /^Semestre: Semestre [12]$/ }).waitFor();

  const firstPeriod = page.getByRole('tab', { name: '1º Bim', exact: true });
  await firstPeriod.click();
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  expect(await firstPeriod.getAttribute('aria-selected')).toBe('true');

  // Each grade disc glows in its result colour: green or red where there is a mark.
  const glows = await page
    .locator('[aria-label^="Nota "]')
    .evaluateAll((discs) =>
      discs.map((d) => [d.getAttribute('aria-label'), getComputedStyle(d).boxShadow]),
    );
  expect(glows.length).toBeGreaterThan(3);
  for (const [label, shadow] of glows) {
    if (label?.endsWith('atingiu a média')) expect(shadow).toContain(green);
    if (label?.endsWith('abaixo da média')) expect(shadow).toContain(red);
  }
  expect(
    glows.some(
      ([label]) => label?.endsWith('atingiu a média') || label?.endsWith('abaixo da média'),
    ),
  ).toBe(true);
  await page
    .getByText(/^\d+ faltas?$/)
    .first()
    .waitFor();

  await page.getByRole('button', { name: `Ano letivo: ${year}` }).click();
  await page.getByRole('menuitem', { name: String(year - 1) }).click();
  await page.getByRole('button', { name: `Ano letivo: ${year - 1}` }).waitFor();
  // The period stays chosen, and last year's subjects of that period come in.
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  expect(
    await page.getByRole('tab', { name: '1º Bim', exact: true }).getAttribute('aria-selected'),
  ).toBe('true');
  expect(session.pageErrors).toEqual([]);
});
