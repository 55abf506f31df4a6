// axe-core over the account forms, the result screens, the shell with its user
// panel, the messages screen and the hub tab, in the standard palette and in
// the ones the browser asks for with more contrast, a dark scheme, or both.

import type { Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { looks, setContrast, signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(
    session,
    expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'accessibility_forms',
  );
});

// Earlier screens stay on the stack underneath, so fields are found among the visible ones.
const visibleField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * No critical or serious finding on the screen as it stands, in the standard
 * palette and then in the more-contrast, dark and dark more-contrast ones
 * (each one's contrast rule on its own, then the whole audit); the page is
 * left in the standard palette.
 */
async function expectCleanInEveryPalette(page: Page): Promise<void> {
  // A failed press moves the focus to a field, whose label then rises in a
  // short fade (and a palette's switch draws the labels again): the audit
  // reads the screen once every label has settled.
  const labelsSettled = () =>
    page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid$="label-inactive"]')).every((label) => {
        const opacity = Number(getComputedStyle(label).opacity);
        return opacity === 0 || opacity === 1;
      }),
    );
  try {
    for (const [name, contrast, scheme] of looks) {
      if (name !== 'standard') await setContrast(page, contrast, scheme);
      await labelsSettled();
      expect([name, await seriousViolations(page, { only: ['color-contrast'] })]).toEqual([
        name,
        [],
      ]);
      expect([name, await seriousViolations(page)]).toEqual([name, []]);
    }
  } finally {
    await setContrast(page, 'no-preference');
  }
}

async function openIdentityCheck(page: Page): Promise<void> {
  await page.getByText('Esqueci a senha', { exact: true }).click();
  await visibleText(page, 'O servidor deve recuperar a senha pelo TRAVO').waitFor();
}

async function passIdentityCheck(page: Page): Promise<void> {
  const student = demoAccounts.annualStudent;
  await openIdentityCheck(page);
  await visibleField(page, 'Matrícula').fill(student.matricula);
  await visibleField(page, 'Data de Nascimento').pressSequentially(
    student.birthDate.replaceAll('/', ''),
  );
  await visibleText(page, 'Enviar').click();
  await visibleText(page, 'Crie sua Senha').waitFor();
}

async function fillNewPassword(page: Page): Promise<void> {
  await visibleField(page, 'E-mail').fill('joao.vitor@example.com');
  await visibleField(page, 'Senha').fill('Recuperada#22');
  await visibleField(page, 'Confirmar Senha').fill('Recuperada#22');
  await tickTerms(page);
}

async function tickTerms(page: Page): Promise<void> {
  const box = page
    .getByRole('checkbox', { name: 'Li e aceito os termos de uso', exact: true })
    .filter({ visible: true });
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
}

describe('the account forms', () => {
  it('registration: empty, with every field message, and with the message bar', async () => {
    session = await openPreview();
    const { page } = session;
    await page.getByText('Primeiro acesso? Cadastre-se', { exact: true }).click();
    await visibleText(page, 'Cadastrar Acesso').waitFor();
    await expectCleanInEveryPalette(page);

    await visibleText(page, 'Cadastrar').click();
    await visibleText(page, 'Digite um número de matrícula').waitFor();
    await expectCleanInEveryPalette(page);

    await setFault(previewOrigin(), {
      method: 'POST',
      path: '/conta/api/Aluno',
      mode: 'cut',
      cut: 'before',
    });
    const { newStudent } = demoAccounts;
    await visibleField(page, 'Matrícula').fill(newStudent.matricula);
    await visibleField(page, 'Data de Nascimento').pressSequentially(
      newStudent.birthDate.replaceAll('/', ''),
    );
    await visibleField(page, 'E-mail').fill('luis.otavio@example.com');
    await visibleField(page, 'Senha').fill('Primeira#Vez1');
    await visibleField(page, 'Confirmar Senha').fill('Primeira#Vez1');
    await tickTerms(page);
    await visibleText(page, 'Cadastrar').click();
    await page.getByTestId('message-bar').filter({ visible: true }).waitFor();
    await expectCleanInEveryPalette(page);
    expect(session.pageErrors).toEqual([]);
  });

  it('identity check: empty, with its field messages, and with an unknown student', async () => {
    session = await openPreview();
    const { page } = session;
    await openIdentityCheck(page);
    await expectCleanInEveryPalette(page);

    await visibleText(page, 'Enviar').click();
    await visibleText(page, 'Digite uma data de nascimento').waitFor();
    await expectCleanInEveryPalette(page);

    await visibleField(page, 'Matrícula').fill('99999999999');
    await visibleField(page, 'Data de Nascimento').pressSequentially('01012010');
    await visibleText(page, 'Enviar').click();
    await page
      .getByTestId('message-bar-text')
      .filter({ visible: true })
      .getByText('Aluno não cadastrado ou não está em uma turma', { exact: true })
      .waitFor();
    await expectCleanInEveryPalette(page);
  });

  it('password change, then the refused change result, and the return key walks the fields', async () => {
    session = await openPreview();
    const { page } = session;
    await passIdentityCheck(page);
    await expectCleanInEveryPalette(page);

    // Return on the e-mail moves to the password; on the last field it sends the form.
    await visibleField(page, 'E-mail').fill('joao.vitor@example.com');
    await visibleField(page, 'E-mail').press('Enter');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Senha',
    );
    await visibleField(page, 'Senha').fill('curta');
    await visibleField(page, 'Senha').press('Enter');
    await visibleField(page, 'Confirmar Senha').press('Enter');
    await visibleText(page, 'A senha precisa ter mais de 6 caracteres').waitFor();
    await expectCleanInEveryPalette(page);

    await setFault(previewOrigin(), {
      method: 'PUT',
      path: '/conta/api/Aluno',
      mode: 'respond',
      status: 400,
      body: '[]',
      contentType: 'application/json',
    });
    await fillNewPassword(page);
    await visibleText(page, 'Alterar').click();
    await visibleText(page, 'Não foi possível alterar a senha').waitFor();
    await expectCleanInEveryPalette(page);
    expect(session.pageErrors).toEqual([]);
  });

  // Each palette is its own journey, set before it, so each result is audited as it first shows.
  it.each(looks)(
    'the changed-password result, in the %s palette',
    async (_name, contrast, scheme) => {
      session = await openPreview();
      const { page } = session;
      await setContrast(page, contrast, scheme);
      await passIdentityCheck(page);
      // Answered for the service, which keeps the student's password for the journeys after this one.
      await setFault(previewOrigin(), {
        method: 'PUT',
        path: '/conta/api/Aluno',
        mode: 'respond',
        status: 204,
        body: '',
      });
      await fillNewPassword(page);
      await visibleText(page, 'Alterar').click();
      await visibleText(page, 'Senha alterada com sucesso').waitFor();
      expect(await seriousViolations(page, { only: ['color-contrast'] })).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});

describe('the shell', () => {
  it('hub tab, user panel (named, focus inside while open and back on close) and messages', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    await expectCleanInEveryPalette(page);

    const opener = page.getByRole('button', { name: 'Sua conta', exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Conta do usuário', exact: true });
    await dialog.getByRole('button', { name: 'Sair', exact: true }).waitFor();
    const focusInDialog = () =>
      page.evaluate(
        () => document.querySelector('[role="dialog"]')?.contains(document.activeElement) ?? false,
      );
    await page.waitForFunction(
      () => document.querySelector('[role="dialog"]')?.contains(document.activeElement) ?? false,
    );
    // Tabbing round the panel never leaves it.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog()).toBe(true);
    }
    await expectCleanInEveryPalette(page);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Sua conta',
    );

    await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
    await visibleText(page, 'Fechar').waitFor();
    await page.getByTestId('falta-card').first().waitFor();
    await expectCleanInEveryPalette(page);
    expect(session.pageErrors).toEqual([]);
  });

  it('a hub page that cannot load: the failure over the web view', async () => {
    await setFault(previewOrigin(), {
      method: 'GET',
      path: '/hub/menu-itens.html',
      mode: 'cut',
      cut: 'before',
    });
    session = await openPreview();
    const { page } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    await page.getByTestId('hub-failure').waitFor();
    await expectCleanInEveryPalette(page);
  });
});
