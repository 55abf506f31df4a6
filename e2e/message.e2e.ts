/*
 * Drives the messages screen through a browser page in three situations: a student with absences,
 * the absence service answering with an error, and a staff member with nothing to show. Each test
 * opens its own preview, signs in, taps "Mensagens" and waits for a text that marks the settled
 * state before it counts anything, because counts are read at once and do not wait. The open
 * preview sits in a shared variable so that the teardown can close it even when a test fails
 * halfway.
 */
import { signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { failureTexts } from '../lib/exchange/failures';

let session: Session | undefined;
// Each run of characters outside ASCII letters, digits and underscore becomes one underscore,
// accented letters included: "não há" gives "n_o_h_".
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'message'),
);

it('the chat action opens the messages screen with one card per absence of this year, each saying "Falta" with its date once, square at the top', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await page.getByLabel('Mensagens', { exact: true }).click();

  await page
    .getByRole('heading', { name: 'Mensagens' })
    .or(page.getByText('Mensagens', { exact: true }))
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'Fechar', exact: true }).waitFor();
  const year = new Date().getFullYear();
  // Matches "3 de mar. de" plus the current year. The backslashes are doubled because the pattern
  // is built from a template string.
  const medium = new RegExp(
    `^\\d{1,2} de (jan|fev|mar|abr|mai|jun|jul|ago|set|out|nov|dez)\\. de ${year}$`,
  );
  // The month class has no period, so "3 de março de" plus the year matches here while the short
  // "mar." form does not.
  const long = new RegExp(`^\\d{1,2} de [a-zç]+ de ${year}$`);
  await page.getByText(medium).first().waitFor();
  const cards = page.getByTestId('falta-card');
  const count = await cards.count();
  expect(count).toBeGreaterThan(0);
  // Compares totals: with 4 cards, exactly 4 short dates must be on the page.
  expect(await page.getByText(medium).count()).toBe(count);
  // Counted where the eye reads: the shell's tabs drawn ahead for their next
  // visit (the attendance writes its dates in full) are in the page, hidden.
  expect(await page.getByText(long).filter({ visible: true }).count()).toBe(0);
  expect(await page.getByText('Falta', { exact: true }).count()).toBe(count);
  const corners = await cards.first().evaluate((card) => {
    const style = getComputedStyle(card);
    return [
      style.borderTopLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomLeftRadius,
      style.borderBottomRightRadius,
    ];
  });
  expect(corners).toEqual(['0px', '0px', '10px', '10px']);

  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await page.getByRole('tab', { name: 'Início' }).waitFor();
  expect(session.pageErrors).toEqual([]);
});

describe('the messages screen on a broken service', () => {
  // Runs after a failed test too, so the fault does not outlive this block.
  afterEach(() => clearFaults(previewOrigin()));

  it('says why the absences did not load, and "Tentar novamente" loads them once the service is back; "Fechar" closes it', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    // Set after the shell is up and before the tap, so sign-in is done and the screen's own load
    // meets the 500.
    await setFault(previewOrigin(), {
      method: 'POST',
      path: '/academico/faltasAluno',
      mode: 'respond',
      status: 500,
      contentType: 'text/html',
      body: '<html>Erro</html>',
    });
    await page.getByLabel('Mensagens', { exact: true }).click();
    await page.getByText(failureTexts.unexpected, { exact: true }).waitFor();
    const retry = page.getByRole('button', { name: 'Tentar novamente', exact: true });
    await retry.waitFor();
    // Zero cards means something only now, with the failure text and the retry button already
    // shown.
    expect(await page.getByTestId('falta-card').count()).toBe(0);

    // Must come before the retry, which would otherwise get the same 500.
    await clearFaults(previewOrigin());
    await retry.click();
    await page.getByTestId('falta-card').first().waitFor();
    expect(await page.getByText(failureTexts.unexpected, { exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await page.getByRole('tab', { name: 'Início' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});

it('a staff member, whose office number has no absences, reads "Nenhuma mensagem." and the absence service is not asked', async () => {
  session = await openPreview();
  const { page } = session;
  const asked: string[] = [];
  // Attached before sign-in so that requests made along the way are recorded too. Only the path is
  // kept, so a query string cannot hide a match in the exact comparison below.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await signIn(page, { ...demoAccounts.staff, staff: true });
  await waitForShell(page);
  await page.getByLabel('Mensagens', { exact: true }).click();
  await page.getByText('Nenhuma mensagem.', { exact: true }).waitFor();
  expect(await page.getByText(failureTexts.unexpected, { exact: true }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Tentar novamente' }).count()).toBe(0);
  expect(asked).not.toContain('/academico/faltasAluno');
  expect(session.pageErrors).toEqual([]);
});
