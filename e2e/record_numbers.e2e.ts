// The numbers the record screens work out from what they load: the absences
// left before the attendance minimum, how far a grade is from its mark, and
// the semester chosen reaching the report card service.

import { openSelectorMenu, openTab, signIn } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'numbers'),
);

const lastYear = new Date().getFullYear() - 1;

/** Picks an option of a selector and waits until the closed selector shows it ("2º semestre"). */
async function choose(page: Session['page'], selector: string, option: string, shown = option) {
  await openSelectorMenu(page, selector);
  await page.getByRole('menuitemradio', { name: option, exact: true }).click();
  await page.getByRole('button', { name: `${selector}: ${shown}` }).waitFor();
}

it.each<[string, { user: string; password: string }, [string, string][]]>([
  [
    'the semester student, one day left in the first semester and none in the second',
    demoAccounts.semesterStudent,
    [
      ['1º semestre', 'Você ainda pode faltar 1 dia neste período.'],
      ['2º semestre', 'Você não pode faltar mais nenhum dia neste período.'],
    ],
  ],
  [
    'the annual student, below the minimum',
    demoAccounts.annualStudent,
    [
      ['1º semestre', 'Abaixo do mínimo de 75%.'],
      ['2º semestre', 'Abaixo do mínimo de 75%.'],
    ],
  ],
])('last year, %s, reads how many absences are left under the ring', async (_, student, cases) => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, student);
  await openTab(page, 'Faltas');
  // This year's sentence, whichever it is, once the rate is in.
  await page.getByRole('progressbar', { name: /^Frequência \d/ }).waitFor();
  await page
    .getByText(
      /^(Você ainda pode faltar \d+ dias? neste período\.|Você não pode faltar mais nenhum dia neste período\.|Abaixo do mínimo de 75%\.)$/,
    )
    .waitFor();

  await choose(page, 'Ano letivo', String(lastYear));
  for (const [semester, sentence] of cases) {
    await choose(page, 'Semestre', semester);
    await page.getByText(sentence, { exact: true }).waitFor();
    const ring = await page
      .getByRole('progressbar', { name: /^Frequência / })
      .getAttribute('aria-label');
    // "Frequência 70,5%", with ", abaixo do mínimo de 75%" after it when below.
    const percent = Number(/^Frequência ([\d,]+)%/.exec(ring!)![1]!.replace(',', '.'));
    expect(sentence.startsWith('Abaixo')).toBe(percent < 75);
  }
  expect(session.pageErrors).toEqual([]);
});

it('a semester student chooses each semester of last year: the service answers its periods, and a grade below the mark says how far it is', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await openTab(page, 'Boletim');
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  await choose(page, 'Ano letivo', String(lastYear));

  // The period menu's tabs, not the shell's.
  const periods = () =>
    page
      .getByRole('tab', { name: /º Bim$/ })
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  const semesters = [
    ['1', ['1º Bim', '2º Bim']],
    ['2', ['3º Bim', '4º Bim']],
  ] as const;
  // The one not shown at opening first, so each pick is a change.
  const order = new Date().getMonth() >= 6 ? semesters : [...semesters].reverse();
  for (const [semester, expected] of order) {
    const asked = page.waitForRequest((r) =>
      r.url().includes(`&semestre=true&numeroSemestre=${semester}`),
    );
    await choose(page, 'Semestre', `${semester}º semestre`);
    await asked;
    await page.waitForFunction(
      (expected) =>
        JSON.stringify(
          Array.from(document.querySelectorAll('[role="tab"]'))
            .map((t) => t.getAttribute('aria-label') ?? '')
            .filter((label) => label.endsWith('º Bim')),
        ) === JSON.stringify(expected),
      expected,
    );
    await page.getByRole('tab', { name: /º Bim$/, selected: true }).waitFor();
    expect(await periods()).toEqual(expected);

    // Mathematics is below the mark in every period: the distance is its
    // mark minus its grade, read with the grade.
    const disc = page.locator('[aria-label^="Nota "][aria-label*="faltam"]').first();
    await disc.waitFor();
    const label = (await disc.getAttribute('aria-label'))!;
    const [, grade, missing, mark] =
      /^Nota (\d+,\d), faltam (\d+,\d) para (\d+,\d), abaixo da média$/.exec(label) ?? [];
    const number = (text = '') => Number(text.replace(',', '.'));
    expect(number(mark) - number(grade)).toBeCloseTo(number(missing), 5);
    await page.getByText(`Faltam ${missing} para ${mark}`, { exact: true }).first().waitFor();
  }
  expect(session.pageErrors).toEqual([]);
});
