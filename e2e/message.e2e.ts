import { demoAccounts } from '../demo/seed';
import { signIn } from './steps';
import { closePreview, openPreview, type Session } from './support';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'message'),
);

it('the chat action opens the messages screen with one card per absence of this year', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await page.getByLabel('Mensagens', { exact: true }).click();

  await page.getByText('teste', { exact: true }).waitFor();
  await page.getByText('Fechar', { exact: true }).waitFor();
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
