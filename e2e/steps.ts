// Steps that many journeys share: signing in through the sign-in screen and
// switching the shell's tabs.

import type { Page } from 'playwright-core';

export interface Credentials {
  user: string;
  password: string;
  /** Sign in as staff ("Professor" in the toggle). */
  staff?: boolean;
}

export async function signIn(page: Page, { user, password, staff = false }: Credentials): Promise<void> {
  await page.getByText('Acessar', { exact: true }).waitFor();
  if (staff) await page.getByText('Professor', { exact: true }).click();
  await page.getByLabel('Usuário', { exact: true }).fill(user);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByText('Acessar', { exact: true }).click();
}

/** Chooses a tab of the student's bottom bar by its label ("Início", "Horário", ...). */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}
