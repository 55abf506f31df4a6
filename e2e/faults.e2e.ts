// Bad networks through the demo services' fault injection: each screen stays
// usable, its spinner ends where it should, and the next attempt succeeds
// once the fault is gone.

import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';

let session: Session | undefined;
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'faults');
});

const student = demoAccounts.semesterStudent;
const signInPath = '/academico/GetAluno';

describe('sign-in on a bad network', () => {
  it.each([
    ['a connection reset in the middle of the answer', { mode: 'cut', cut: 'mid-body' }],
    ['a connection reset before any answer', { mode: 'cut', cut: 'before' }],
    [
      'an answer of undecodable bytes',
      {
        mode: 'respond',
        status: 200,
        bodyBase64: 'gICA',
        contentType: 'application/json; charset=utf-8',
      },
    ],
  ] as const)('%s ends the attempt quietly, and the next press signs in', async (_name, fault) => {
    session = await openPreview();
    const { page } = session;
    // Chromium itself retries a request once when a reused connection is reset,
    // so the fault outlasts that retry; it is cleared before the next press.
    await setFault(previewOrigin(), { method: 'POST', path: signInPath, times: 2, ...fault });
    await signIn(page, student);
    // The spinner ends, no dialog opens and the form keeps its values.
    await page.getByText('Acessar', { exact: true }).waitFor();
    await expect(
      page.getByText('Ops, há um problema com seu usuário ou senha').count(),
    ).resolves.toBe(0);
    await expect(page.getByLabel('Usuário', { exact: true }).inputValue()).resolves.toBe(
      student.user,
    );
    await clearFaults(previewOrigin());
    await page.getByText('Acessar', { exact: true }).click();
    await waitForShell(page);
    expect(session.pageErrors).toEqual([]);
  });

  it('a hang keeps the spinner until the connection drops; then the next press signs in', async () => {
    session = await openPreview();
    const { page } = session;
    await setFault(previewOrigin(), { method: 'POST', path: signInPath, mode: 'hang' });
    await signIn(page, student);
    await page.getByText('Acessar', { exact: true }).waitFor({ state: 'hidden' });
    await page.waitForTimeout(1000);
    await expect(page.getByText('Acessar', { exact: true }).count()).resolves.toBe(0);
    // Clearing the faults lets go of the held request by dropping its
    // connection: the attempt ends, either quietly or, when Chromium retries
    // the dropped request by itself, with the shell.
    await clearFaults(previewOrigin());
    const ended = await Promise.race([
      waitForShell(page).then(() => 'shell'),
      page
        .getByText('Acessar', { exact: true })
        .waitFor()
        .then(() => 'form'),
    ]);
    if (ended === 'form') {
      await page.getByText('Acessar', { exact: true }).click();
      await waitForShell(page);
    }
  });
});

describe('the tabs on a bad network', () => {
  it('a report card that answers 10 seconds late leaves the shell usable, and a later visit loads', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, student);
    await waitForShell(page);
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
    await setFault(previewOrigin(), {
      path: '/academico/GetCalendarioEscolar',
      mode: 'cut',
      cut: 'mid-body',
      times: 2,
    });
    await openTab(page, 'Calendário');
    await page.getByTestId('calendario.header.rightArrow').waitFor();
    await page.waitForTimeout(1000);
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
