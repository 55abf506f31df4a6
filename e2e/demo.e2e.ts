// The demo services as someone trying the app meets them: the demo page with
// the accounts to sign in with, and the preview served at the same origin.

import { demoAccounts } from '../demo/seed';
import { closePreview, openPreview, previewOrigin, type Session } from './support';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'demo'),
);

it('lists the demo accounts on the demo page, with a form to send a notification', async () => {
  session = await openPreview('/demo/');
  const { page } = session;
  const table = page.locator('#contas');
  await table.waitFor();
  const { semesterStudent, annualStudent, staff, newStudent } = demoAccounts;
  for (const account of [semesterStudent, annualStudent, staff]) {
    const row = table.locator('tr', { hasText: account.user });
    await expect(row.textContent()).resolves.toContain(account.password);
  }
  await expect(page.textContent('body')).resolves.toContain(newStudent.matricula);
  await expect(page.getByRole('button', { name: 'Enviar' }).isVisible()).resolves.toBe(true);
  expect(session.pageErrors).toEqual([]);
});

it.each(['/', '/uma/pagina/qualquer'])('serves the preview at %s', async (path) => {
  session = await openPreview(path);
  const { page } = session;
  expect(await page.title()).toBe('Tamberlo');
  // The app has drawn something into its root.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  expect(new URL(page.url()).origin).toBe(previewOrigin());
  expect(session.pageErrors).toEqual([]);
});
