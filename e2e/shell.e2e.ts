import { demoAccounts } from '../demo/seed';
import { hubFrame, openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, type Session } from './support';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'shell'),
);

describe('the signed-in shell', () => {
  it('shows the upper-cased name, school and series in the user panel', async () => {
    session = await openPreview();
    const { page } = session;
    const { annualStudent } = demoAccounts;
    await signIn(page, annualStudent);
    await waitForShell(page);
    const account = page.getByLabel('Abrir menu de navegação', { exact: true });
    // Its tooltip names what it does.
    await account.hover();
    await page.getByText('Abrir menu de navegação', { exact: true }).waitFor();
    await account.click();
    const panel = page.getByTestId('user-panel');
    for (const text of [annualStudent.nome, annualStudent.escola, annualStudent.serie]) {
      await panel.getByText(text.toUpperCase(), { exact: true }).waitFor();
    }
  });

  it('titles the report card tab "Boletim Escolar" and brings the hub back afresh', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    await hubFrame(page).locator('#nome').waitFor();
    await openTab(page, 'Boletim');
    await page.getByText('Boletim Escolar', { exact: true }).waitFor();
    expect(await page.locator('iframe[title="Portal da escola"]').count()).toBe(0);
    await openTab(page, 'Início');
    await hubFrame(page).locator('#nome').waitFor();
  });

  it('keeps mail links out of the hub page, and follows web links inside it', async () => {
    session = await openPreview();
    const { page, context } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    const hub = hubFrame(page);
    const frame = page.frames().find((f) => f.url().includes('/hub/'));
    await hub.locator('#email').click();
    // The page stays where it was.
    await hub.locator('#nome').waitFor();
    expect(frame === undefined || frame.url().includes('/hub/menu-itens.html')).toBe(true);
    await hub.locator('#avisos').click();
    await page.waitForFunction(() =>
      (
        document.querySelector('iframe[title="Portal da escola"]') as HTMLIFrameElement | null
      )?.contentWindow?.location.href.includes('/hub/avisos.html'),
    );
    expect(context.pages()).toHaveLength(1);
  });

  it('keeps the hub page in its frame: it cannot replace the app, and its new windows open in the frame', async () => {
    session = await openPreview();
    const { page, context } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    const hub = hubFrame(page);
    await hub.locator('#nome').waitFor();
    const appUrl = page.url();
    const frame = page.frames().find((f) => f.url().includes('/hub/menu-itens.html'))!;
    await frame.evaluate(() => {
      try {
        window.top!.location.href = 'about:blank#fora';
      } catch {
        // The sandbox refuses it, by exception or in silence.
      }
    });
    await frame.evaluate(() => window.open('/hub/avisos.html', '_blank'));
    await page.waitForFunction(() =>
      (
        document.querySelector('iframe[title="Portal da escola"]') as HTMLIFrameElement | null
      )?.contentWindow?.location.href.includes('/hub/avisos.html'),
    );
    expect(page.url()).toBe(appUrl);
    expect(context.pages()).toHaveLength(1);
    await page.getByText('Início', { exact: true }).first().waitFor();
  });
});
