// The sign-in screen (with its failure dialog open too) and the calendar
// audited with axe in every palette, colour contrast included: nothing
// critical or serious.

import { seriousViolations } from './axe';
import { looks, openTab, setContrast, signIn, waitForShell } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts } from '../demo/seed';

/**
 * Assigned as the first step of each test, so the hook below can still close the preview when a
 * later expectation throws.
 */
let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'a11y'),
);

// Every rule, colour contrast included, in every palette.
const audit = {};

// The first value of each look only fills the %s in the title; the other two set the palette.
describe.each(looks)('in the %s palette', (_name, contrast, scheme) => {
  it('the sign-in screen, and its dialog, which takes the focus and holds it', async () => {
    session = await openPreview();
    const { page } = session;
    // The palette must be in place before the audit, since contrast is measured on the colours
    // then drawn.
    await setContrast(page, contrast, scheme);
    await page.getByText('Acessar', { exact: true }).waitFor();
    expect(await seriousViolations(page, audit)).toEqual([]);

    // A known user with a wrong password, so the sign-in is refused and the failure dialog opens.
    await signIn(page, { user: demoAccounts.annualStudent.user, password: 'senha-errada' });
    const dialog = page.getByRole('dialog', { name: 'Aviso de acesso', exact: true });
    await dialog.getByText('Ops, há um problema com seu usuário ou senha').waitFor();
    const focusInDialog = () =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
    // Focus may arrive after the dialog's text; a Tab pressed before that could start from outside
    // it.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    // Checked after each press, so focus that leaves and comes back still fails.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog()).toBe(true);
    }
    expect(await seriousViolations(page, audit)).toEqual([]);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('the calendar: a named month heading, named arrows, days named with their events', async () => {
    session = await openPreview();
    const { page } = session;
    await setContrast(page, contrast, scheme);
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    await openTab(page, 'Calendário');
    await page.getByRole('button', { name: 'Próximo mês', exact: true }).waitFor();
    await page.getByTestId('calendario.eventos').waitFor();
    await page.getByRole('heading', { name: /^\p{L}+ de \d{4}$/u }).waitFor();
    await page.getByRole('button', { name: 'Mês anterior', exact: true }).waitFor();
    // The ids ending in ".text" belong to elements inside the cells; counting them would add names
    // that are not days.
    const names = await page
      .locator('[data-testid^="calendario.day_"]:not([data-testid$=".text"])')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));
    // Six weeks of seven days: the days of neighbouring months are drawn and must be named too.
    expect(names).toHaveLength(42);
    // The u flag lets \p{L} match accented letters, as in "5 de março de 2025, 2 eventos".
    for (const name of names) expect(name).toMatch(/^\d+ de \p{L}+ de \d{4}, .*evento/u);
    expect(names.join(' ')).not.toMatch(/entries|selected|today/i);
    // The calendar's own part: the shell's bars around it are audited with the shell.
    const calendar = ['[data-testid="calendario"]', '[data-testid="calendario.eventos"]'];
    expect(await seriousViolations(page, { ...audit, within: calendar })).toEqual([]);
  });
});
