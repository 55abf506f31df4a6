// Account self-service through the preview: first access, password recovery
// and an unknown student, each ending where a student would expect.

import type { Page } from 'playwright-core';

import { waitForShell } from './steps';
import { closePreview, hubOrigin, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { failureTexts } from '../lib/exchange/failures';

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

/** Ticks the terms of use on the form on top. */
async function acceptTerms(page: Page) {
  await page
    .getByRole('checkbox', { name: 'Li e aceito os termos de uso', exact: true })
    .filter({ visible: true })
    .click();
}

/**
 * A result screen: its text holds the reader's focus, it is still there 15 s
 * later (nothing leaves on a timer), and "Continuar" (or Escape) leads on.
 */
async function readResultThenContinue(
  page: Page,
  text: string,
  by: 'button' | 'Escape' = 'button',
) {
  await visibleText(page, text).waitFor();
  await page.waitForFunction((shown) => document.activeElement?.textContent === shown, text);
  // The student's own pace: a whole 15 s on the screen changes nothing.
  await page.waitForTimeout(15_000);
  expect(await visibleText(page, text).count()).toBe(1);
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(text);
  if (by === 'Escape') {
    await page.keyboard.press('Escape');
    return;
  }
  await page
    .getByRole('button', { name: 'Continuar', exact: true })
    .filter({ visible: true })
    .click();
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
    await acceptTerms(page);
    // Rive's runtime comes only with the result screen.
    expect(requests.filter((url) => url.includes('.wasm'))).toEqual([]);
    await visibleText(page, 'Cadastrar').click();

    await visibleText(page, 'Conta criada com sucesso').waitFor();
    await waitForInkOnCanvas(page);
    await readResultThenContinue(page, 'Conta criada com sucesso');

    // "Continuar" brings a fresh sign-in screen in place of every screen, with empty fields.
    await visibleText(page, 'Acessar').waitFor();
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
    await acceptTerms(page);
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
    expect(Object.values(failureTexts)).toContain(
      await bar.getByTestId('message-bar-text').textContent(),
    );
    expect(await visibleField(page, 'Senha').inputValue()).toBe(newPassword);

    await clearFaults(previewOrigin());
    await visibleText(page, 'Alterar').click();
    await readResultThenContinue(page, 'Senha alterada com sucesso');
    await visibleText(page, 'Acessar').waitFor();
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

  it('a refused change stays on its result until "Continuar", which goes back to the form as filled in, saying why', async () => {
    session = await openPreview();
    const { page } = session;
    await page.getByText('Esqueci a senha', { exact: true }).click();
    await visibleField(page, 'Matrícula').fill(student.matricula);
    await visibleField(page, 'Data de Nascimento').pressSequentially(
      student.birthDate.replaceAll('/', ''),
    );
    await visibleText(page, 'Enviar').click();
    await visibleText(page, 'Crie sua Senha').waitFor();
    await visibleField(page, 'E-mail').fill('joao.vitor@example.com');
    await visibleField(page, 'Senha').fill('Recuperada#22');
    await visibleField(page, 'Confirmar Senha').fill('Recuperada#22');
    await acceptTerms(page);
    await setFault(previewOrigin(), {
      method: 'PUT',
      path: '/conta/api/Aluno',
      mode: 'respond',
      status: 400,
      body: '[]',
      contentType: 'application/json',
    });
    await visibleText(page, 'Alterar').click();
    // Escape answers as "Continuar" does.
    await readResultThenContinue(page, 'Não foi possível alterar a senha', 'Escape');

    await visibleText(page, 'Crie sua Senha').waitFor();
    expect(await visibleField(page, 'Senha').inputValue()).toBe('Recuperada#22');
    expect(await visibleField(page, 'E-mail').inputValue()).toBe('joao.vitor@example.com');
    const bar = page.getByTestId('message-bar').filter({ visible: true });
    expect(await bar.getByText(/não aceitou a nova senha/).count()).toBe(1);
    // It stays until the student closes it.
    await bar.getByRole('button', { name: 'Fechar mensagem', exact: true }).click();
    await bar.waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });

  it('tells an unknown student so, and stays on the identity check', async () => {
    session = await openPreview();
    const { page } = session;
    await page.getByText('Esqueci a senha', { exact: true }).click();
    await visibleField(page, 'Matrícula').fill('99999999999');
    await visibleField(page, 'Data de Nascimento').pressSequentially('01012010');
    await visibleText(page, 'Enviar').click();
    const refusal = 'Aluno não cadastrado ou não está em uma turma';
    const bar = page.getByTestId('message-bar').filter({ visible: true });
    await bar.getByText(refusal, { exact: true }).waitFor();
    expect(await visibleField(page, 'Data de Nascimento').inputValue()).toBe('01/01/2010');
    await visibleText(page, 'Enviar').waitFor();
    // Said beside the registration number too, which is invalid and described by it.
    const matricula = visibleField(page, 'Matrícula');
    expect(await matricula.getAttribute('aria-invalid')).toBe('true');
    const described = await matricula.getAttribute('aria-describedby');
    expect(await page.locator(`[id="${described}"]`).textContent()).toBe(refusal);
    // The bar stays past the few seconds it used to have.
    await page.waitForTimeout(6_000);
    expect(await bar.count()).toBe(1);
  });
});

describe('the terms of use and the field messages', () => {
  it('the sign-in marks its empty fields invalid and focuses the first, then signs in with a number copied with blanks', async () => {
    session = await openPreview();
    const { page } = session;
    await visibleText(page, 'Acessar').click();
    const user = visibleField(page, 'Usuário');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Usuário',
    );
    for (const [label, message] of [
      ['Usuário', 'Digite um número de matrícula'],
      ['Senha', 'Digite uma senha'],
    ] as const) {
      const field = visibleField(page, label);
      expect(await field.getAttribute('aria-invalid')).toBe('true');
      const described = await field.getAttribute('aria-describedby');
      expect(await page.locator(`[id="${described}"]`).textContent()).toBe(message);
    }
    const student = demoAccounts.semesterStudent;
    await user.fill(`  ${student.user} `);
    await visibleField(page, 'Senha').fill(student.password);
    await visibleText(page, 'Acessar').click();
    await waitForShell(page);
    expect(session.pageErrors).toEqual([]);
  });

  it('registration shows the terms, sends nothing until they are ticked, and marks every failed field', async () => {
    session = await openPreview();
    const { page } = session;
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/conta/api/Aluno'))
        posts.push(request.postData() ?? '');
    });
    await page.getByText('Primeiro acesso? Cadastre-se', { exact: true }).click();
    await visibleText(page, 'Cadastrar Acesso').waitFor();

    // The link opens the network's terms (the demo portal's page) beside the app.
    const [terms] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Ler os termos de uso', exact: true }).click(),
    ]);
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe('/hub/termos-de-uso.html');
    expect(await terms.getByRole('heading', { level: 1 }).textContent()).toBe(
      'Termos de uso da Rede Tamberlo',
    );
    await terms.close();

    // An untouched press: every field invalid, described by its message, the focus on the first.
    await visibleText(page, 'Cadastrar').click();
    const invalid = page.locator('[aria-invalid="true"]').filter({ visible: true });
    await invalid.first().waitFor();
    expect(await invalid.count()).toBe(6);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Matrícula',
    );
    expect(await page.getByRole('alert').count()).toBe(0);

    const { newStudent } = demoAccounts;
    await visibleField(page, 'Matrícula').fill(` ${newStudent.matricula} `);
    await visibleField(page, 'Data de Nascimento').pressSequentially(
      newStudent.birthDate.replaceAll('/', ''),
    );
    await visibleField(page, 'E-mail').fill('luis.otavio@example.com');
    await visibleField(page, 'Senha').fill('Primeira#Vez1');
    await visibleField(page, 'Confirmar Senha').fill('Primeira#Vez1');
    // The form shows the number it will send.
    expect(await visibleField(page, 'Matrícula').inputValue()).toBe(newStudent.matricula);
    await visibleText(page, 'Cadastrar').click();
    const box = page
      .getByRole('checkbox', { name: 'Li e aceito os termos de uso', exact: true })
      .filter({ visible: true });
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'checkbox');
    expect(await box.getAttribute('aria-invalid')).toBe('true');
    const described = await box.getAttribute('aria-describedby');
    expect(await page.locator(`[id="${described}"]`).textContent()).toBe(
      'Marque que você leu e aceita os termos de uso',
    );
    expect(await invalid.count()).toBe(1);
    expect(posts).toEqual([]);

    // A student with an access already (the semester student) is offered the forgotten password.
    const known = demoAccounts.semesterStudent;
    await visibleField(page, 'Matrícula').fill(known.matricula);
    // Pasted in one go, as a student copying it would.
    await visibleField(page, 'Data de Nascimento').fill(known.birthDate.replaceAll('/', ''));
    expect(await visibleField(page, 'Data de Nascimento').inputValue()).toBe(known.birthDate);
    await box.click();
    await visibleText(page, 'Cadastrar').click();
    const bar = page.getByTestId('message-bar').filter({ visible: true });
    await bar.getByText(/Já existe um acesso/).waitFor();
    expect(posts).toHaveLength(1);
    expect(new URLSearchParams(posts[0]).get('concordaComTermosDeUso')).toBe('true');
    await bar.getByRole('button', { name: 'Esqueci a senha', exact: true }).click();
    await visibleText(page, 'O servidor deve recuperar a senha pelo TRAVO').waitFor();
    expect(await visibleField(page, 'Matrícula').inputValue()).toBe(known.matricula);
    expect(session.pageErrors).toEqual([]);
  });
});
