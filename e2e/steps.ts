// Steps that many journeys share: signing in through the sign-in screen and
// switching the shell's tabs.

import type { Page } from 'playwright-core';

export interface Credentials {
  user: string;
  password: string;
  /** Sign in as staff ("Professor" in the toggle). */
  staff?: boolean;
}

export async function signIn(
  page: Page,
  { user, password, staff = false }: Credentials,
): Promise<void> {
  await page.getByText('Acessar', { exact: true }).waitFor();
  if (staff) await page.getByText('Professor', { exact: true }).click();
  await page.getByLabel('Usuário', { exact: true }).fill(user);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByText('Acessar', { exact: true }).click();
}

/** Waits until the shell is open (its messages action shows). */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByLabel('Mensagens', { exact: true }).waitFor();
}

/** Chooses a tab of the student's bottom bar by its label ("Início", "Horário", ...). */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

/** The hub web view's page (an iframe in the preview). */
export function hubFrame(page: Page) {
  return page.frameLocator('iframe[title="Portal da escola"]');
}

/**
 * Opens a selector's menu by the selector's name ("Ano letivo", "Semestre")
 * and waits until the menu has taken the focus.
 */
export async function openSelectorMenu(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${name}: `) }).click();
  await page.getByRole('menu', { name }).waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('role') === 'menuitemradio',
  );
}

/** Closes the open selector menu with the Escape key. */
export async function closeSelectorMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

const brandGreen = { 'no-preference': 'rgb(14, 181, 130)', more: 'rgb(8, 117, 82)' } as const;

/**
 * Switches the browser's `prefers-contrast` and waits until the app has
 * redrawn in that palette (the brand green of its screens has changed), so an
 * audit never reads a half-switched screen.
 */
export async function setContrast(page: Page, contrast: 'no-preference' | 'more'): Promise<void> {
  await page.emulateMedia({ contrast });
  // A string: the journeys' own transpiling would rewrite a function's spread.
  await page.waitForFunction(
    `Array.from(document.querySelectorAll('div')).some((e) => getComputedStyle(e).backgroundColor === ${JSON.stringify(brandGreen[contrast])})`,
  );
}
