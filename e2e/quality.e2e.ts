// The preview as a whole: the phone's back key per screen, nothing kept in the
// browser, no secret leaked into the console or an address, and no growth
// over many tab switches and shell openings.

import type { CDPSession, Page } from 'playwright-core';

import { heapObjectsAfterGc } from './heap';
import { hubFrame, openTab, signIn, waitForShell } from './steps';
import { closePreview, hubOrigin, openPreview, previewOrigin, type Session } from './support';
import { registeredDevices } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'quality'),
);

const student = demoAccounts.semesterStudent;
const tabs = ['Horário', 'Calendário', 'Boletim', 'Faltas', 'Início'] as const;

async function pressBack(page: Page): Promise<void> {
  await page.getByLabel('Voltar (botão do aparelho)', { exact: true }).click();
}

/** Leaves the shell the one way there is: "Sair", in the user panel. */
async function signOut(page: Page): Promise<void> {
  await page.getByLabel('Sua conta', { exact: true }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await page.getByText('Acessar', { exact: true }).waitFor();
}

async function selectTab(page: Page, label: string): Promise<void> {
  await openTab(page, label);
  await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: label }).waitFor();
}

// No load indicator in view: the tab shown has its content (or its failure).
const noIndicatorShown = `Array.from(document.querySelectorAll('[data-testid="load-indicator"]'))
  .every((e) => e.getClientRects().length === 0)`;

/** Waits until the tab shown has loaded: the hub's page on "Início", else no indicator in view. */
async function tabLoaded(page: Page, label: string): Promise<void> {
  if (label === 'Início') await hubFrame(page).locator('#nome').waitFor();
  else await page.waitForFunction(noIndicatorShown);
}

async function signInAndWait(page: Page): Promise<void> {
  await signIn(page, student);
  await waitForShell(page);
}

/** Signs in again from a sign-in screen that emptied both fields. */
async function signInAgain(page: Page): Promise<void> {
  await page.getByLabel('Usuário', { exact: true }).fill(student.user);
  await page.getByLabel('Senha', { exact: true }).fill(student.password);
  await page.getByText('Acessar', { exact: true }).click();
  await waitForShell(page);
}

describe('the phone back key', () => {
  it('returns from a data tab to "Início", walks the hub history there, and "Sair" leaves', async () => {
    session = await openPreview();
    const { page } = session;
    await signInAndWait(page);

    // On the hub tab the web view consumes the back action: the shell stays.
    await pressBack(page);
    await expect(page.getByLabel('Mensagens', { exact: true }).isVisible()).resolves.toBe(true);

    await selectTab(page, 'Horário');
    await pressBack(page);
    await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: 'Início' }).waitFor();
    await expect(page.getByLabel('Mensagens', { exact: true }).isVisible()).resolves.toBe(true);
    await signOut(page);
    // Neither the registration number nor the password stays, on a phone that may be shared.
    await expect(page.getByLabel('Usuário', { exact: true }).inputValue()).resolves.toBe('');
    await expect(page.getByLabel('Senha', { exact: true }).inputValue()).resolves.toBe('');
  });

  it('walks the hub history on "Início" also after a visit to another tab', async () => {
    session = await openPreview();
    const { page } = session;
    await signInAndWait(page);
    await selectTab(page, 'Horário');
    await selectTab(page, 'Início');
    const hub = hubFrame(page);
    await hub.locator('#avisos').click();
    await hub.getByRole('heading', { name: 'Avisos da escola' }).waitFor();
    await pressBack(page);
    await hub.locator('#nome').waitFor();
    await expect(page.getByLabel('Mensagens', { exact: true }).isVisible()).resolves.toBe(true);
  });
});

describe('nothing kept, nothing leaked', () => {
  it('after every screen, the browser holds nothing and no secret shows outside the hub address', async () => {
    session = await openPreview();
    const { page, context } = session;
    const urls: string[] = [];
    const tokens: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    page.on('response', async (r) => {
      if (r.url().endsWith('/academico/GetAluno') && r.status() === 200) {
        const body = (await r.json().catch(() => null)) as { token?: unknown } | null;
        if (typeof body?.token === 'string') tokens.push(body.token);
      }
    });

    await signInAndWait(page);
    for (const label of tabs) {
      await selectTab(page, label);
      await tabLoaded(page, label);
    }
    await page.getByLabel('Mensagens', { exact: true }).click();
    await page
      .getByText('Fechar')
      .first()
      .waitFor({ timeout: 10000 })
      .catch(() => undefined);
    await pressBack(page);
    await selectTab(page, 'Horário');
    await signOut(page);

    // A text expression: the test's own transpiled async code would not run in the page.
    const kept = await page.evaluate(`(async () => ({
      local: localStorage.length,
      session: sessionStorage.length,
      databases: (await indexedDB.databases()).length,
      caches: (await caches.keys()).length,
    }))()`);
    expect(kept).toEqual({ local: 0, session: 0, databases: 0, caches: 0 });
    expect(await context.cookies(previewOrigin())).toEqual([]);

    expect(tokens).toHaveLength(1);
    const [token] = tokens as [string];
    const hubPrefix = `${hubOrigin()}/hub/`;
    const leaks = (text: string) => text.includes(student.password) || text.includes(token);
    expect(session.console.filter(leaks)).toEqual([]);
    expect(urls.filter((u) => !u.startsWith(hubPrefix) && leaks(u))).toEqual([]);
    expect(urls.filter((u) => u.includes(encodeURIComponent(student.password)))).toEqual([]);
  });
});

async function windowListeners(cdp: CDPSession): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId as string,
  });
  return listeners.length;
}

describe('no growth', () => {
  it('200 tab switches and 20 shell openings keep the heap flat and leave no subscription behind', async () => {
    session = await openPreview();
    const { page } = session;
    const cdp = await page.context().newCDPSession(page);
    await page.getByText('Acessar', { exact: true }).waitFor();
    const listenersAtStart = await windowListeners(cdp);

    await signInAndWait(page);
    const switchTabs = async (count: number) => {
      for (let i = 0; i < count; i++) await selectTab(page, tabs[i % tabs.length] as string);
    };
    await switchTabs(20);
    const baseline = await heapObjectsAfterGc(cdp);
    await switchTabs(180);
    const after = await heapObjectsAfterGc(cdp);

    // Close the shell from a data tab, then open and close it 19 more times.
    await selectTab(page, 'Horário');
    await signOut(page);
    for (let i = 0; i < 19; i++) {
      await signInAgain(page);
      await selectTab(page, 'Faltas');
      await signOut(page);
    }
    await page.getByText('Acessar', { exact: true }).waitFor();
    const afterShells = await heapObjectsAfterGc(cdp);

    process.stdout.write(
      `no growth: heap objects after 20 switches ${baseline} B, after 200 ${after} B, after 20 shells ${afterShells} B\n`,
    );
    expect(after).toBeLessThanOrEqual(baseline * 1.1);
    expect(afterShells).toBeLessThanOrEqual(baseline * 1.1);

    // Every shell ended its push subscriptions and its web view's listeners.
    // The shell's effects end once it has left the page: the count comes back to its start.
    const deadline = Date.now() + 10000;
    let listeners = await windowListeners(cdp);
    while (listeners !== listenersAtStart && Date.now() < deadline)
      listeners = await windowListeners(cdp);
    expect(listeners).toBe(listenersAtStart);
    const devices = await registeredDevices(previewOrigin());
    expect(devices.filter((d) => d.usuario === student.matricula && d.connected)).toEqual([]);
  }, 240000);
});
