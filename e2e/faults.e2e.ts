// Bad networks through the demo services' fault injection: each screen stays
// usable, its spinner ends where it should, and the next attempt succeeds
// once the fault is gone.

import { openTab, signIn, waitForShell, waitForTabsDrawnAhead } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'faults');
});

const student = demoAccounts.semesterStudent;
const signInPath = '/academico/GetAluno';

const texts = {
  offline: 'Sem conexão com o serviço. Verifique sua internet e tente novamente.',
  timeout: 'O serviço demorou demais para responder. Tente novamente.',
  unexpected: 'O serviço respondeu de forma inesperada. Tente novamente em alguns instantes.',
};

/** The sign-in dialog says `text`; "OK" closes it, and the form keeps what was typed. */
async function closeDialogSaying(page: Session['page'], text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Acessar', { exact: true }).waitFor();
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
  await expect(page.getByLabel('Usuário', { exact: true }).inputValue()).resolves.toBe(
    student.user,
  );
  await expect(page.getByLabel('Senha', { exact: true }).inputValue()).resolves.toBe(
    student.password,
  );
}

describe('sign-in on a bad network', () => {
  it.each([
    [
      'a connection reset in the middle of the answer',
      { mode: 'cut', cut: 'mid-body' },
      texts.offline,
    ],
    ['a connection reset before any answer', { mode: 'cut', cut: 'before' }, texts.offline],
    [
      'an answer of undecodable bytes',
      {
        mode: 'respond',
        status: 200,
        bodyBase64: 'gICA',
        contentType: 'application/json; charset=utf-8',
      },
      texts.unexpected,
    ],
  ] as const)(
    '%s says so in the dialog, and the next press signs in',
    async (_name, fault, text) => {
      session = await openPreview();
      const { page } = session;
      // Chromium itself retries a request once when a reused connection is reset,
      // so the fault outlasts that retry; it is cleared before the next press.
      await setFault(previewOrigin(), { method: 'POST', path: signInPath, times: 2, ...fault });
      await signIn(page, student);
      await closeDialogSaying(page, text);
      await clearFaults(previewOrigin());
      await page.getByText('Acessar', { exact: true }).click();
      await waitForShell(page);
      expect(session.pageErrors).toEqual([]);
    },
  );

  it('a hang ends at the time limit with its text; then the next press signs in', async () => {
    session = await openPreview();
    const { page } = session;
    await setFault(previewOrigin(), { method: 'POST', path: signInPath, mode: 'hang' });
    await signIn(page, student);
    await page.getByText('Acessar', { exact: true }).waitFor({ state: 'hidden' });
    // The preview is built with the default limit of 20 s.
    await page.getByText(texts.timeout, { exact: true }).waitFor({ timeout: 30000 });
    await clearFaults(previewOrigin());
    await closeDialogSaying(page, texts.timeout);
    await page.getByText('Acessar', { exact: true }).click();
    await waitForShell(page);
  }, 60000);

  it('a hung device registration does not hold the shell back', async () => {
    session = await openPreview();
    const { page } = session;
    await setFault(previewOrigin(), { method: 'POST', path: '/academico/TokenApp', mode: 'hang' });
    await signIn(page, student);
    await waitForShell(page);
  });
});

describe('the tabs on a bad network', () => {
  it('a report card that answers 10 seconds late leaves the shell usable, and a later visit loads', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, student);
    await waitForShell(page);
    await waitForTabsDrawnAhead(page);
    await setFault(previewOrigin(), {
      path: '/boletim-api/boletim',
      mode: 'delay',
      delayMs: 10000,
      times: 1,
    });
    await openTab(page, 'Boletim');
    // While the answer is late, the other tabs work.
    await openTab(page, 'Faltas');
    await page
      .getByText(/^\d+,\d%$/)
      .first()
      .waitFor();
    await openTab(page, 'Boletim');
    await page.getByRole('tab', { name: '1º Bim', exact: true }).click();
    await page.locator('[aria-label^="Nota "]').first().waitFor();
  }, 60000);

  it('a calendar cut mid-answer leaves the month empty and usable; the next month loads', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, student);
    await waitForShell(page);
    await waitForTabsDrawnAhead(page);
    await setFault(previewOrigin(), {
      path: '/academico/GetCalendarioEscolar',
      mode: 'cut',
      cut: 'mid-body',
      times: 2,
    });
    await openTab(page, 'Calendário');
    await page.getByTestId('calendario.header.rightArrow').waitFor();
    await page.getByText('Tentar novamente', { exact: true }).waitFor();
    // The coloured event dots of the month view: empty leaves with a colour.
    const countDots = `Array.from(document.querySelectorAll('[data-testid^="calendario.day_"] div'))
      .filter((d) => d.childElementCount === 0 && d.textContent === '' &&
        getComputedStyle(d).backgroundColor !== 'rgba(0, 0, 0, 0)').length`;
    expect(await page.evaluate(countDots)).toBe(0);
    // The month arrow still works and the next month's events come in.
    await page.getByTestId('calendario.header.rightArrow').click();
    await page.waitForFunction(`(${countDots}) > 0`, undefined, { timeout: 10000 });
    expect(session.pageErrors).toEqual([]);
  });
});
