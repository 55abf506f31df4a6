import { demoAccounts } from '../demo/seed';
import { hubFrame, signIn, waitForShell } from './steps';
import { closePreview, hubOrigin, openPreview, previewOrigin, type Session } from './support';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'sign_in'),
);

describe('signing in', () => {
  it('a student sees the five tabs with "Início" selected and the hub loaded', async () => {
    session = await openPreview();
    const { page } = session;
    const { semesterStudent } = demoAccounts;
    await signIn(page, semesterStudent);
    await waitForShell(page);
    const tabs = page.getByRole('tab');
    await expect(
      tabs.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label'))),
    ).resolves.toEqual(['Início', 'Horário', 'Calendário', 'Boletim', 'Faltas']);
    await expect(
      page.getByRole('tab', { name: 'Início', exact: true }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    const hub = hubFrame(page);
    await hub.locator('#nome').waitFor();
    await expect(hub.locator('#typeuser').innerText()).resolves.toBe('aluno');
    // The hub's page, at the hub's own origin, not the app's.
    const shown = page.frames().find((f) => f.url().includes('/hub/menu-itens.html?auth='));
    expect(new URL(shown!.url()).origin).toBe(hubOrigin());
    expect(hubOrigin()).not.toBe(previewOrigin());
    expect(session.pageErrors).toEqual([]);
  });

  it('a staff member sees the hub and no bottom bar', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, { ...demoAccounts.staff, staff: true });
    await waitForShell(page);
    const hub = hubFrame(page);
    await expect(hub.locator('#typeuser').innerText()).resolves.toBe('professor');
    await expect(hub.locator('#nome').innerText()).resolves.toBe(demoAccounts.staff.displayName);
    expect(await page.getByRole('tab').count()).toBe(0);
  });

  it('a wrong password shows the dialog, which closes with a tap outside', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, { user: demoAccounts.annualStudent.user, password: 'senha-errada' });
    const dialog = page.getByText('Ops, há um problema com seu usuário ou senha', { exact: true });
    await dialog.waitFor();
    expect(await page.getByText('Acessar', { exact: true }).count()).toBe(0);
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Acessar', { exact: true }).waitFor();
    expect(await page.getByLabel('Mensagens').count()).toBe(0);
  });

  it('refuses a 21st character in either field', async () => {
    session = await openPreview();
    const { page } = session;
    await page.getByText('Acessar', { exact: true }).waitFor();
    for (const label of ['Usuário', 'Senha']) {
      const field = page.getByLabel(label, { exact: true });
      await field.click();
      await page.keyboard.type('123456789012345678901');
      await expect(field.inputValue()).resolves.toBe('12345678901234567890');
    }
  });
});
