// Where the focus goes after each move between screens: to the new screen's
// title (the sign-in screen's heading, an app bar's title), never left on the
// page's body; and Escape closes every screen opened on top of another, the
// account screens included.

import type { Page } from 'playwright-core';

import { signIn, waitForShell } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'focus'),
);

/** Waits until the focus is on (or holds) the shown heading named `name`. */
async function expectFocusOnTitle(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction(
      (title) => {
        const active = document.activeElement;
        if (active === null || active === document.body) return false;
        const headings = [
          active,
          ...Array.from(active.querySelectorAll('[role="heading"], h1, h2')),
        ];
        return headings.some(
          (h) =>
            (h.getAttribute('role') === 'heading' || /^H\d$/.test(h.tagName)) &&
            (h.getAttribute('aria-label') ?? h.textContent)?.trim() === title,
        );
      },
      name,
      { timeout: 5000 },
    )
    .catch(async () => {
      const active = await page.evaluate(
        () => document.activeElement?.outerHTML.slice(0, 160) ?? 'none',
      );
      throw new Error(`the focus is not on the title "${name}" but on ${active}`);
    });
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

it('the focus goes to each new screen’s title: signing in, the messages and back, signing out', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);
  await expectFocusOnTitle(page, 'Início');

  await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
  await expectFocusOnTitle(page, 'Mensagens');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Fechar', exact: true }).waitFor({ state: 'detached' });
  await expectFocusOnTitle(page, 'Início');

  await page.getByRole('button', { name: 'Sua conta', exact: true }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await visible(page, 'Acessar').waitFor();
  await expectFocusOnTitle(page, 'Tamberlo');
  expect(session.pageErrors).toEqual([]);
});

it('Escape closes each account screen, and the focus goes to the title of the one shown', async () => {
  session = await openPreview();
  const { page } = session;
  await expect(page.getByRole('heading').count()).resolves.toBe(1);

  await visible(page, 'Primeiro acesso? Cadastre-se').click();
  await expectFocusOnTitle(page, 'Cadastrar Acesso');
  await page.keyboard.press('Escape');
  await visible(page, 'Cadastrar Acesso').waitFor({ state: 'detached' });
  await expectFocusOnTitle(page, 'Tamberlo');

  await visible(page, 'Esqueci a senha').click();
  await expectFocusOnTitle(page, 'Alterar Senha');
  const student = demoAccounts.annualStudent;
  await page
    .getByLabel('Matrícula', { exact: true })
    .filter({ visible: true })
    .fill(student.matricula);
  await page
    .getByLabel('Data de Nascimento', { exact: true })
    .filter({ visible: true })
    .pressSequentially(student.birthDate.replaceAll('/', ''));
  await visible(page, 'Enviar').click();
  await expectFocusOnTitle(page, 'Crie sua Senha');
  await page.keyboard.press('Escape');
  await visible(page, 'Crie sua Senha').waitFor({ state: 'detached' });
  await expectFocusOnTitle(page, 'Alterar Senha');
  await page.keyboard.press('Escape');
  await visible(page, 'Alterar Senha').waitFor({ state: 'detached' });
  await expectFocusOnTitle(page, 'Tamberlo');
  expect(session.pageErrors).toEqual([]);
});
