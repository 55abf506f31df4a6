// Steps that many journeys share: signing in through the sign-in screen and
// switching the shell's tabs.

import type { Page } from 'playwright-core';

export interface Credentials {
  user: string;
  password: string;
  /** Sign in as staff ("Professor" in the toggle). */
  staff?: boolean;
}

/** The months as the app names them, written here on their own so a journey checks the app's. */
export const meses = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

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

/**
 * Waits until a student's shell has drawn each data tab's screen, hidden,
 * for its first visit (or shows it): drawn, never asked, so a tap after this
 * shows a screen drawn ahead, whose exchanges leave at the press.
 */
export async function waitForTabsDrawnAhead(page: Page): Promise<void> {
  for (const index of [1, 2, 3, 4]) {
    await page
      .locator(`[data-testid="home.ahead.${index}"], [data-testid="home.body.${index}"]`)
      .waitFor({ state: 'attached' });
  }
}

/**
 * The load indicator of the tab shown. The tabs drawn ahead, hidden, show
 * their own until their visit asks for their answers.
 */
export function shownTabIndicator(page: Page) {
  return page.locator('[data-testid^="home.body."] [data-testid="load-indicator"]');
}

/** Chooses a tab of the student's bottom bar by its label ("Início", "Horário", ...). */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

/** The hub tab's web view in the preview. */
const hubWebView = 'iframe[title="Portal da escola"]';

/**
 * Waits until the hub tab's web view is on the page: the preview mounts it a
 * frame after the shell around it, so the shell's bars can show before it.
 */
export async function waitForHubFrame(page: Page): Promise<void> {
  await page.locator(hubWebView).waitFor({ state: 'attached' });
}

/**
 * The hub web view's page: in the preview, a frame of the hub's origin that
 * holds the hub's pages in one of its own.
 */
export function hubFrame(page: Page) {
  return page.frameLocator(hubWebView).frameLocator('#pagina');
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

export type Contrast = 'no-preference' | 'more';
export type Scheme = 'light' | 'dark';

/** The palette the app draws in for a look, as its root view names it. */
export function paletteOf(contrast: Contrast, scheme: Scheme = 'light'): string {
  const more = contrast === 'more';
  if (scheme === 'dark') return more ? 'dark-more' : 'dark';
  return more ? 'more' : 'standard';
}

/**
 * Switches the browser's `prefers-contrast` (and `prefers-color-scheme`) and
 * waits until the app has redrawn in that palette, so an audit never reads a
 * half-switched screen.
 */
export async function setContrast(
  page: Page,
  contrast: Contrast,
  scheme: Scheme = 'light',
): Promise<void> {
  await page.emulateMedia({ contrast, colorScheme: scheme });
  await page.locator(`[data-testid="app.${paletteOf(contrast, scheme)}"]`).waitFor();
}

/** The four looks the app draws: the standard palette, more contrast, dark, dark with more contrast. */
export const looks = [
  ['standard', 'no-preference', 'light'],
  ['more-contrast', 'more', 'light'],
  ['dark', 'no-preference', 'dark'],
  ['dark, more-contrast', 'more', 'dark'],
] as const;
