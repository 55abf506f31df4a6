// A whole session in the preview prints no warning and no error in the
// browser's console: the sign-in, every tab and its menus, the user panel,
// "Sair", the identity check and a result screen with its animation.

import type { Page } from 'playwright-core';

import { openSelectorMenu, closeSelectorMenu, openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(session, 'console');
});

/**
 * What the app said as a warning or an error. The browser's own note on an
 * answer with an error status (the refusal this journey asks for) is not the
 * app's.
 */
function warnings(page: Page): string[] {
  const said: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    if (message.text().startsWith('Failed to load resource: the server responded with a status of'))
      return;
    said.push(message.text());
  });
  return said;
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

it('a session from sign-in to a result screen prints no warning or error', async () => {
  session = await openPreview();
  const { page } = session;
  const said = warnings(page);
  const student = demoAccounts.semesterStudent;
  await signIn(page, student);
  await waitForShell(page);
  for (const tab of ['Horário', 'Calendário', 'Boletim', 'Faltas', 'Início']) {
    await openTab(page, tab);
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    if (tab === 'Boletim') {
      await page.locator('[aria-label^="Nota "]').first().waitFor();
      await openSelectorMenu(page, 'Ano letivo');
      await closeSelectorMenu(page);
    }
  }
  await page.getByLabel('Sua conta', { exact: true }).click();
  await page.getByTestId('user-panel').waitFor();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();

  // The identity check, then a change the service refuses: the failure screen and its animation.
  await visible(page, 'Esqueci a senha').click();
  await page
    .getByLabel('Matrícula', { exact: true })
    .filter({ visible: true })
    .fill(student.matricula);
  await page
    .getByLabel('Data de Nascimento', { exact: true })
    .filter({ visible: true })
    .pressSequentially(student.birthDate.replaceAll('/', ''));
  await visible(page, 'Enviar').click();
  await visible(page, 'Crie sua Senha').waitFor();
  await page
    .getByLabel('E-mail', { exact: true })
    .filter({ visible: true })
    .fill('ana@example.com');
  await page.getByLabel('Senha', { exact: true }).filter({ visible: true }).fill('Outra#2027');
  await page
    .getByLabel('Confirmar Senha', { exact: true })
    .filter({ visible: true })
    .fill('Outra#2027');
  // A form that asks for the terms of use to be accepted gets its tick.
  const terms = page.getByRole('checkbox').filter({ visible: true });
  if ((await terms.count()) > 0) await terms.first().click();
  await setFault(previewOrigin(), {
    method: 'PUT',
    path: '/conta/api/Aluno',
    mode: 'respond',
    status: 400,
    contentType: 'application/json; charset=utf-8',
    body: '{}',
  });
  await visible(page, 'Alterar').click();
  await visible(page, 'Não foi possível alterar a senha').waitFor();
  await page.locator('canvas').first().waitFor();
  // The result stays until "Continuar", which goes back to the form.
  await visible(page, 'Continuar').click();
  await visible(page, 'Alterar').waitFor();
  expect(said).toEqual([]);
  expect(session.pageErrors).toEqual([]);
});
