import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { failureTexts } from '../lib/failures';
import { signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'message'),
);

it('the chat action opens the messages screen with one card per absence of this year', async () => {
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
  const medium = new RegExp(
    `^\\d{1,2} de (jan|fev|mar|abr|mai|jun|jul|ago|set|out|nov|dez)\\. de ${year}$`,
  );
  const long = new RegExp(`^\\d{1,2} de [a-zç]+ de ${year}$`);
  await page.getByText(medium).first().waitFor();
  expect(await page.getByText(long).count()).toBe(await page.getByText(medium).count());

  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await page.getByRole('tab', { name: 'Início' }).waitFor();
  expect(session.pageErrors).toEqual([]);
});

describe('the messages screen on a broken service', () => {
  afterEach(() => clearFaults(previewOrigin()));

  it('says why the absences did not load, and "Tentar novamente" loads them once the service is back; "Fechar" closes it', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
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
    expect(await page.getByText(/^\d{1,2} de [a-zç]+ de \d{4}$/).count()).toBe(0);

    await clearFaults(previewOrigin());
    await retry.click();
    await page
      .getByText(/^\d{1,2} de [a-zç]+ de \d{4}$/)
      .first()
      .waitFor();
    expect(await page.getByText(failureTexts.unexpected, { exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await page.getByRole('tab', { name: 'Início' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
