// Targets a thumb can hit: on a 360-pixel phone, everything on every screen
// that a finger presses (buttons, links, tabs, options, the calendar's days,
// the selectors and their menus) is at least 44 by 44 as drawn.

import type { Page } from 'playwright-core';

import { openSelectorMenu, openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts } from '../demo/seed';

/**
 * Assigned inside the test and read by the hook, so the browser is closed and its last screen kept
 * even when a check fails halfway.
 */
let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'targets'),
);

// A string: the journeys' own transpiling would rewrite a function's syntax
// into helpers that do not exist in the page. What a finger presses, shown,
// and less than 44 on a side; each named by its role and name.
const smallTargets = `(() => {
  const small = [];
  const pressed = '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="menuitemradio"], [role="checkbox"], [role="switch"], a[href], button';
  for (const e of document.querySelectorAll(pressed)) {
    if (e.getClientRects().length === 0 || !e.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (e.closest('[aria-hidden="true"]') !== null) continue;
    const r = e.getBoundingClientRect();
    if (r.width >= 44 && r.height >= 44) continue;
    const name = e.getAttribute('aria-label') || e.textContent.trim().slice(0, 40) || e.getAttribute('data-testid') || e.tagName;
    small.push((e.getAttribute('role') || e.tagName.toLowerCase()) + ' ' + name + ': ' + Math.round(r.width) + ' by ' + Math.round(r.height));
  }
  return small;
})()`;

/**
 * Measures at once, without waiting, so the caller must first wait for something the screen shows.
 * Pairing the result with the screen's name makes a failure say where it happened: `['calendar',
 * ['button X: 40 by 44']]` against `['calendar', []]`.
 */
async function expectNoSmallTarget(page: Page, screen: string): Promise<void> {
  expect([screen, await page.evaluate(smallTargets)]).toEqual([screen, []]);
}

/**
 * Keeps only the matches on display. Playwright refuses to click when a locator finds several
 * elements, so a hidden one with the same text would otherwise stop the journey.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

// One journey on one page: each step starts from the screen the step before it left open, so a
// step cannot be moved or dropped without mending the way to the next.
it('at 360 pixels no target on any screen is under 44 by 44', async () => {
  session = await openPreview('/', { viewport: { width: 360, height: 780 } });
  const { page } = session;
  await visible(page, 'Acessar').waitFor();
  await expectNoSmallTarget(page, 'sign-in');

  await visible(page, 'Primeiro acesso? Cadastre-se').click();
  await visible(page, 'Cadastrar Acesso').waitFor();
  await expectNoSmallTarget(page, 'registration');
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();

  await visible(page, 'Esqueci a senha').click();
  await visible(page, 'Alterar Senha').waitFor();
  await expectNoSmallTarget(page, 'identity check');
  // This account only passes the identity check, to reach the password form. The form is measured
  // and left without being submitted, so no password changes here.
  const student = demoAccounts.annualStudent;
  await page
    .getByLabel('Matrícula', { exact: true })
    .filter({ visible: true })
    .fill(student.matricula);
  // The slashes are left out and the digits sent one key at a time: a date such as 01/02/2003 is
  // typed as 01022003.
  await page
    .getByLabel('Data de Nascimento', { exact: true })
    .filter({ visible: true })
    .pressSequentially(student.birthDate.replaceAll('/', ''));
  await visible(page, 'Enviar').click();
  await visible(page, 'Crie sua Senha').waitFor();
  await expectNoSmallTarget(page, 'password change');
  // Two steps back, from the password form to the identity check and from there to sign-in, where
  // `signIn` expects to start.
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();

  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);
  await expectNoSmallTarget(page, 'shell, hub tab');
  await page.getByRole('button', { name: 'Sua conta', exact: true }).click();
  await page.getByRole('dialog', { name: 'Conta do usuário', exact: true }).waitFor();
  await expectNoSmallTarget(page, 'user panel');
  await page.keyboard.press('Escape');
  // Waits for the panel to leave the page before the next tab is pressed and measured.
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // Tabs count from 0, so `home.body.1` is this one. The wait is scoped to it because tabs drawn
  // ahead, still hidden, carry load indicators of their own.
  await openTab(page, 'Horário');
  await page
    .getByTestId('home.body.1')
    .getByTestId('load-indicator')
    .waitFor({ state: 'detached' });
  await expectNoSmallTarget(page, 'timetable');

  await openTab(page, 'Calendário');
  await page.getByTestId('calendario.eventos').waitFor();
  await expectNoSmallTarget(page, 'calendar');
  // A day with events, for its "Adicionar ao calendário".
  await page
    .getByRole('button', { name: /, \d+ eventos?:/ })
    .first()
    .click();
  // The day tapped is the first whose name holds a count, such as `, 1 evento:` or `, 3 eventos:`.
  // Its events have to be drawn before their buttons can be measured.
  await page.getByTestId('calendario.evento.adicionar').first().waitFor();
  await expectNoSmallTarget(page, 'calendar, a day with events');

  await openTab(page, 'Boletim');
  // Waits for a first grade, so the measuring does not run on a report card still loading.
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  await expectNoSmallTarget(page, 'report card');
  await openSelectorMenu(page, 'Ano letivo');
  await expectNoSmallTarget(page, 'report card, the year menu');
  await page.keyboard.press('Escape');
  // The next check must not find the menu's options still on the page.
  await page.getByRole('menu').waitFor({ state: 'detached' });

  await openTab(page, 'Faltas');
  // The digit in the pattern makes this wait for a bar that already names a figure.
  await page.getByRole('progressbar', { name: /^Frequência \d/ }).waitFor();
  await expectNoSmallTarget(page, 'attendance');
  await openSelectorMenu(page, 'Semestre');
  await expectNoSmallTarget(page, 'attendance, the semester menu');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
  await page.getByTestId('falta-card').first().waitFor();
  await expectNoSmallTarget(page, 'messages');
  // Covers the whole journey, since errors are collected from before the first load.
  expect(session.pageErrors).toEqual([]);
});
