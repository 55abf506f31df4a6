// Account self-service through the preview: first access, password recovery
// and an unknown student, each ending where a student would expect.

import type { Page } from 'playwright-core';

import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { failureTexts } from '../lib/failures';
import { waitForShell } from './steps';
import { closePreview, hubOrigin, openPreview, previewOrigin, type Session } from './support';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'account'),
);

// Earlier screens stay on the stack underneath, so fields are found among the visible ones.
const visibleField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Signs in on the sign-in screen on top, whatever lies beneath it. */
async function signInOnTop(page: Page, user: string, password: string) {
  await visibleText(page, 'Acessar').waitFor();
  await visibleField(page, 'Usuário').fill(user);
  await visibleField(page, 'Senha').fill(password);
  await visibleText(page, 'Acessar').click();
}

/** The sign-in screen shows, and no other screen is left, even hidden. */
async function expectOnlyTheSignIn(page: Page) {
  await visibleText(page, 'Acessar').waitFor();
  for (const text of [
    'Senha alterada com sucesso',
    'Conta criada com sucesso',
    'Crie sua Senha',
    'Alterar Senha',
    'Cadastrar Acesso',
  ])
    expect(await page.getByText(text, { exact: true }).count()).toBe(0);
  expect(await page.getByText('Acessar', { exact: true }).count()).toBe(1);
}

/** Every address the page asked for, to show nothing left the preview's own origin. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** Waits until a canvas on the page has something drawn on it. */
async function waitForInkOnCanvas(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('canvas')).some((canvas) => {
        if (canvas.width === 0 || canvas.height === 0) return false;
        const context = canvas.getContext('2d');
        if (!context) return false;
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true;
        return false;
      }),
    undefined,
    { timeout: 10_000, polling: 100 },
  );
}

describe('first access', () => {
  it('registers a new student, shows the drawn success animation, then a fresh sign-in that takes the new account', async () => {
    session = await openPreview();
    const { page } = session;
    const requests = recordRequests(page);
    const { newStudent } = demoAccounts;
    const password = 'Primeira#Vez1';

    await page.getByText('Primeiro acesso? Cadastre-se', { exact: true }).click();
    await visibleText(page, 'Cadastrar Acesso').waitFor();
    await visibleField(page, 'Matrícula').fill(newStudent.matricula);
    // Typed key by key: the date entry puts in the "/" itself.
    await visibleField(page, 'Data de Nascimento').pressSequentially(
      newStudent.birthDate.replaceAll('/', ''),
    );
    expect(await visibleField(page, 'Data de Nascimento').inputValue()).toBe(newStudent.birthDate);
    await visibleField(page, 'E-mail').fill('luis.otavio@example.com');
    await visibleField(page, 'Senha').fill(password);
    await visibleField(page, 'Confirmar Senha').fill(password);
    // Rive's runtime comes only with the result screen.
    expect(requests.filter((url) => url.includes('.wasm'))).toEqual([]);
    await visibleText(page, 'Cadastrar').click();

    await visibleText(page, 'Conta criada com sucesso').waitFor();
    await waitForInkOnCanvas(page);

    // The timer brings a fresh sign-in screen in place of every screen, with empty fields.
    await visibleText(page, 'Acessar').waitFor({ timeout: 10_000 });
    expect(await visibleField(page, 'Usuário').inputValue()).toBe('');
    await expectOnlyTheSignIn(page);
    await signInOnTop(page, newStudent.matricula, password);
    await waitForShell(page);

    // Nothing from anywhere but the preview and the hub's own origin.
    const origins = [new URL(previewOrigin()).origin, new URL(hubOrigin()).origin];
    expect(
      requests.filter(
        (url) =>
          !origins.some((o) => url.startsWith(`${o}/`)) &&
          !url.startsWith('data:') &&
          !url.startsWith('blob:'),
      ),
    ).toEqual([]);
    expect(requests.some((url) => url.endsWith('.wasm') || url.includes('.wasm?'))).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});

describe('password recovery', () => {
  const student = demoAccounts.annualStudent;

  // Other journeys sign in with this student: give the password back afterwards.
  afterAll(async () => {
    const body = new URLSearchParams([
      ['matricula', student.matricula],
      ['dataNascimento', student.birthDate.replaceAll('/', '-')],
      ['senha', student.password],
      ['confirmacaoSenha', student.password],
      ['emailAlternativo', 'joao.vitor@example.com'],
      ['emailAlternativoConfirmacao', 'joao.vitor@example.com'],
      ['concordaComTermosDeUso', 'true'],
    ]);
    const response = await fetch(`${previewOrigin()}/conta/api/Aluno`, { method: 'PUT', body });
    expect(response.status).toBe(204);
  });

  afterEach(() => clearFaults(previewOrigin()));

  it('checks the identity, says why a change that could not be sent failed, sets the new password on a second press and signs in with it', async () => {
    session = await openPreview();
    const { page } = session;
    const newPassword = 'Recuperada#22';

    await page.getByText('Esqueci a senha', { exact: true }).click();
    await visibleText(page, 'O servidor deve recuperar a senha pelo TRAVO').waitFor();
    await visibleField(page, 'Matrícula').fill(student.matricula);
    await visibleField(page, 'Data de Nascimento').pressSequentially(
      student.birthDate.replaceAll('/', ''),
    );
    await visibleText(page, 'Enviar').click();

    await visibleText(page, 'Crie sua Senha').waitFor();
    await visibleField(page, 'E-mail').fill('joao.vitor@example.com');
    await visibleField(page, 'Senha').fill(newPassword);
    await visibleField(page, 'Confirmar Senha').fill(newPassword);
    // The service cannot be reached until the fault is cleared (the browser itself
    // retries a request whose connection broke, so a one-request fault is not enough).
    await setFault(previewOrigin(), {
      method: 'PUT',
      path: '/conta/api/Aluno',
      mode: 'cut',
      cut: 'before',
    });
    await visibleText(page, 'Alterar').click();
    const bar = page.getByTestId('message-bar').filter({ visible: true });
    await bar.waitFor();
    expect(Object.values(failureTexts)).toContain(await bar.textContent());
    expect(await visibleField(page, 'Senha').inputValue()).toBe(newPassword);

    await clearFaults(previewOrigin());
    await visibleText(page, 'Alterar').click();
    await visibleText(page, 'Senha alterada com sucesso').waitFor();
    await visibleText(page, 'Acessar').waitFor({ timeout: 10_000 });
    // The fresh sign-in is the only screen: the result and the forms are gone,
    // and the back key finds nothing to close, as on the first sign-in screen.
    await expectOnlyTheSignIn(page);
    await page.getByLabel('Voltar (botão do aparelho)', { exact: true }).click();
    await page.getByLabel('Usuário', { exact: true }).fill(student.user);
    await expectOnlyTheSignIn(page);
    await signInOnTop(page, student.user, newPassword);
    await waitForShell(page);
    expect(session.pageErrors).toEqual([]);
  });

  it('tells an unknown student so, and stays on the identity check', async () => {
    session = await openPreview();
    const { page } = session;
    await page.getByText('Esqueci a senha', { exact: true }).click();
    await visibleField(page, 'Matrícula').fill('99999999999');
    await visibleField(page, 'Data de Nascimento').pressSequentially('01012010');
    await visibleText(page, 'Enviar').click();
    await visibleText(page, 'Aluno não cadastrado ou não está em uma turma').waitFor();
    expect(await visibleField(page, 'Data de Nascimento').inputValue()).toBe('01/01/2010');
    await visibleText(page, 'Enviar').waitFor();
  });
});
