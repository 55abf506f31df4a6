/*
 * Drives the built app in a browser through its shell: the user panel, the hub page in its frame,
 * signing out, the failure and loading states over the hub, and the back key. Each test opens its
 * own preview into the shared session, signs in with a demo account and waits for the shell before
 * it touches anything. Faults are set on the preview's server rather than in the page, so tests
 * that use them must clear them, both in the middle to let a retry succeed and in a hook
 * afterwards. Waits on locators come before one-off reads such as counts and addresses, which do
 * not retry.
 */
import type { Page } from 'playwright-core';

import { hubFrame, openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { failureTexts } from '../lib/exchange/failures';

/**
 * Held outside the tests so the hook below can close whichever preview the test opened, even when
 * an assertion throws halfway.
 */
let session: Session | undefined;
// The test's name, with each run of non-word characters turned into one underscore, labels the
// session being closed: "answering 500 shows" becomes "answering_500_shows". Inner describes add
// their own hook to clear faults, which runs before this one.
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
    const account = page.getByLabel('Sua conta', { exact: true });
    // Its tooltip names what it does.
    await account.hover();
    // A text lookup does not match an aria-label, so the button's own label cannot satisfy this;
    // the words have to be drawn on the page.
    await page.getByText('Sua conta', { exact: true }).waitFor();
    await account.click();
    const panel = page.getByTestId('user-panel');
    for (const text of [annualStudent.nome, annualStudent.escola, annualStudent.serie]) {
      // An exact match is case-sensitive and takes the whole text, so a name left in its stored
      // case, or joined to other words, fails. The search stays inside the panel so the same words
      // elsewhere on the page do not count.
      await panel.getByText(text.toUpperCase(), { exact: true }).waitFor();
    }
  });

  it('titles the report card tab "Boletim Escolar" and brings the hub back afresh', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    // The hub has to be loaded before the tab changes; otherwise the frame's later absence could
    // just mean it had not been drawn yet.
    await hubFrame(page).locator('#nome').waitFor();
    await openTab(page, 'Boletim');
    await page.getByText('Boletim Escolar', { exact: true }).waitFor();
    // The title answers the tap first; the hub's frame leaves with the render after.
    await page.locator('iframe[title="Portal da escola"]').waitFor({ state: 'detached' });
    await openTab(page, 'Início');
    await hubFrame(page).locator('#nome').waitFor();
  });

  it('keeps mail links out of the hub page, and follows web links inside it', async () => {
    session = await openPreview();
    const { page, context } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    const hub = hubFrame(page);
    await hub.locator('#email').click();
    // The page stays where it was.
    await hub.locator('#nome').waitFor();
    // Looked up only after the menu is seen again, so the address read is the one the frame
    // settled on. With no hub frame the optional chaining gives undefined, and the assertion fails
    // instead of throwing on a null.
    const frame = page.frames().find((f) => f.url().includes('/hub/'));
    expect(frame?.url()).toContain('/hub/menu-itens.html');
    await hub.locator('#avisos').click();
    await hub.getByRole('heading', { name: 'Avisos da escola' }).waitFor();
    expect(page.frames().some((f) => f.url().includes('/hub/avisos.html'))).toBe(true);
    // The sign-in page is still the sole page of the context, so neither link opened a new tab or
    // window.
    expect(context.pages()).toHaveLength(1);
  });

  it('keeps the hub page in its frame: it cannot replace the app, and its new windows open in the frame', async () => {
    session = await openPreview();
    const { page, context } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    const hub = hubFrame(page);
    await hub.locator('#nome').waitFor();
    // Taken before the hub's attempts, to be compared once both have been made.
    const appUrl = page.url();
    // The scripts below must run in the hub's own window, where window.top is the app. Run from
    // the app's page, they would test nothing about the frame.
    const frame = page.frames().find((f) => f.url().includes('/hub/menu-itens.html'))!;
    await frame.evaluate(() => {
      try {
        window.top!.location.href = 'about:blank#fora';
      } catch {
        // The sandbox refuses it, by exception or in silence.
      }
    });
    // A _blank target would normally add a page to the context. The heading is awaited in the
    // hub's frame and the page count checked after it, so both halves are covered: it opened, and
    // it opened there.
    await frame.evaluate(() => window.open('/hub/avisos.html', '_blank'));
    await hub.getByRole('heading', { name: 'Avisos da escola' }).waitFor();
    expect(page.frames().some((f) => f.url().includes('/hub/avisos.html'))).toBe(true);
    expect(page.url()).toBe(appUrl);
    expect(context.pages()).toHaveLength(1);
    await page.getByText('Início', { exact: true }).first().waitFor();
  });
});

/** Opens the user panel and presses "Sair", the panel's last control. */
async function signOut(page: Page): Promise<void> {
  await page.getByLabel('Sua conta', { exact: true }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  // Waiting for the sign-in button first matters because the count below is read once, without
  // retrying; read too early, it could still find the shell's messages button.
  await page.getByText('Acessar', { exact: true }).filter({ visible: true }).waitFor();
  expect(await page.getByLabel('Mensagens', { exact: true }).count()).toBe(0);
}

/**
 * Narrows a label to the field on show, since a hidden field with the same label would otherwise
 * make the locator ambiguous and the fill or read fail.
 */
const visibleField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

describe('signing out', () => {
  it('a student leaves by "Sair" to the sign-in screen with neither registration number nor password, and signs in again; staff leave too', async () => {
    session = await openPreview();
    const { page } = session;
    const { semesterStudent, staff } = demoAccounts;
    await signIn(page, semesterStudent);
    await waitForShell(page);
    // Lets the hub finish loading, so that finding no frame after signing out shows it was removed
    // and not merely late.
    await hubFrame(page).locator('#nome').waitFor();
    await signOut(page);
    // The hub's web view went with the shell.
    expect(await page.locator('iframe[title="Portal da escola"]').count()).toBe(0);
    expect(await visibleField(page, 'Usuário').inputValue()).toBe('');

    // Typed straight into the screen that signing out led to, in the same preview, so the form is
    // proved to work again after a shell has been left.
    await visibleField(page, 'Usuário').fill(semesterStudent.user);
    await visibleField(page, 'Senha').fill(semesterStudent.password);
    await page.getByText('Acessar', { exact: true }).filter({ visible: true }).click();
    await waitForShell(page);
    await signOut(page);

    // Switches the sign-in screen to staff before the staff credentials are filled in.
    await page.getByText('Professor', { exact: true }).filter({ visible: true }).click();
    await visibleField(page, 'Usuário').fill(staff.user);
    await visibleField(page, 'Senha').fill(staff.password);
    await page.getByText('Acessar', { exact: true }).filter({ visible: true }).click();
    await waitForShell(page);
    await signOut(page);
    expect(session.pageErrors).toEqual([]);
  });

  // The sign-in screen empties its password whenever it shows again after a
  // shell; this journey passes once that screen does so.
  it('the password field is empty on the sign-in screen after "Sair"', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, demoAccounts.annualStudent);
    await waitForShell(page);
    await signOut(page);
    expect(await visibleField(page, 'Senha').inputValue()).toBe('');
  });
});

describe('a hub page that cannot load', () => {
  afterEach(() => clearFaults(previewOrigin()));

  it('shows the failure and "Tentar novamente" over the web view, and the retry loads the page once the service is back', async () => {
    // Set before the preview opens, so the hub's very first load meets the fault.
    await setFault(previewOrigin(), {
      method: 'GET',
      path: '/hub/menu-itens.html',
      mode: 'cut',
      cut: 'before',
    });
    session = await openPreview();
    const { page } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    const failure = page.getByTestId('hub-failure');
    await failure.waitFor();
    // Accepts whichever of the known failure texts appears; the tests of error statuses further
    // down are stricter and require the unexpected-answer one.
    expect(Object.values(failureTexts)).toContain(await failure.getByRole('alert').textContent());
    // The web view stays under the failure.
    expect(await page.locator('iframe[title="Portal da escola"]').count()).toBe(1);

    // Clearing comes before the press, or the retry would run into the same fault.
    await clearFaults(previewOrigin());
    await failure.getByRole('button', { name: 'Tentar novamente', exact: true }).click();
    await hubFrame(page).locator('#nome').waitFor();
    await failure.waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });

  it('keeps the page history: the back key leaves a page that failed for the one before it', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    const hub = hubFrame(page);
    await hub.locator('#avisos').click();
    await hub.locator('a.item').first().waitFor();
    // Only the single notice's address is made to fail, and only once the list is showing. The
    // list at /hub/avisos.html stays loadable, which the step back relies on.
    await setFault(previewOrigin(), {
      method: 'GET',
      path: '/hub/aviso.html',
      mode: 'cut',
      cut: 'before',
    });
    await hub.locator('a.item').first().click();
    await page.getByTestId('hub-failure').waitFor();

    await page.getByLabel('Voltar (botão do aparelho)', { exact: true }).click();
    await page.getByTestId('hub-failure').waitFor({ state: 'detached' });
    await hub.getByText('Avisos da escola', { exact: true }).waitFor();
    // One more step back reaches the menu the student came from.
    await page.getByLabel('Voltar (botão do aparelho)', { exact: true }).click();
    await hub.locator('#nome').waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});

describe('a hub page answered with an error status', () => {
  afterEach(() => clearFaults(previewOrigin()));

  it.each([500, 404])(
    'the main page answering %d shows the unexpected text and "Tentar novamente" over the web view; the retry loads it once the service is back',
    async (status) => {
      // The error comes with an HTML body the frame could draw like any page, so the failure has
      // to be recognised from the status and not from a load that never finished.
      await setFault(previewOrigin(), {
        method: 'GET',
        path: '/hub/menu-itens.html',
        mode: 'respond',
        status,
        contentType: 'text/html',
        body: '<h1>Erro</h1>',
      });
      session = await openPreview();
      const { page } = session;
      await signIn(page, demoAccounts.semesterStudent);
      await waitForShell(page);
      const failure = page.getByTestId('hub-failure');
      await failure.waitFor();
      expect(await failure.getByRole('alert').textContent()).toBe(failureTexts.unexpected);
      expect(await page.locator('iframe[title="Portal da escola"]').count()).toBe(1);

      await clearFaults(previewOrigin());
      await failure.getByRole('button', { name: 'Tentar novamente', exact: true }).click();
      await hubFrame(page).locator('#nome').waitFor();
      await failure.waitFor({ state: 'detached' });
      expect(session.pageErrors).toEqual([]);
    },
  );

  it("the page's images, styles and requests failing change nothing", async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    const hub = hubFrame(page);
    await hub.locator('#nome').waitFor();
    // The notices page fails here only as a request made by the menu; the same address is opened
    // as a page of its own further down, after the fault is cleared.
    await setFault(previewOrigin(), {
      method: 'GET',
      path: '/hub/avisos.html',
      mode: 'respond',
      status: 503,
      contentType: 'text/html',
      body: '<h1>Erro</h1>',
    });
    // The menu asks for what fails, as a page's own parts: none is the page.
    // (Not an async function: the journeys' own transpiling would rewrite it.)
    await hub.locator('body').evaluate((body) => {
      const image = document.createElement('img');
      image.src = '/hub/ausente.png';
      const style = document.createElement('link');
      style.rel = 'stylesheet';
      style.href = '/hub/ausente.css';
      body.append(image, style);
      // The returned promise makes evaluate wait until the request is over, so the check for a
      // failure comes after it. Both outcomes map to undefined: fetch resolves on a 503 and
      // rejects only when no answer arrives, and neither should fail the test here.
      return fetch('/hub/avisos.html').then(
        () => undefined,
        () => undefined,
      );
    });
    await hub.locator('#avisos').waitFor();
    expect(await page.getByTestId('hub-failure').count()).toBe(0);
    await clearFaults(previewOrigin());
    await hub.locator('#avisos').click();
    await hub.getByText('Avisos da escola', { exact: true }).waitFor();
    expect(await page.getByTestId('hub-failure').count()).toBe(0);
  });
});

describe('a slow hub', () => {
  afterEach(() => clearFaults(previewOrigin()));

  it('shows an indicator where its page will be until the page comes, never a bare green screen', async () => {
    session = await openPreview();
    const { page } = session;
    // Set before signing in, because the hub's page is asked for once the shell appears.
    await setFault(previewOrigin(), {
      method: 'GET',
      path: '/hub/menu-itens.html',
      mode: 'hang',
      times: 1,
    });
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    const indicator = page.getByLabel('Carregando o portal', { exact: true });
    // The indicator must be seen while the page is still held back; clearing the fault first could
    // let the page arrive before the indicator was ever observed. No retry is pressed afterwards,
    // so the page has to come by itself.
    await indicator.waitFor();
    await clearFaults(previewOrigin());
    await hubFrame(page).locator('#nome').waitFor();
    await indicator.waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });
});

describe("the phone's back key never signs the student out", () => {
  it('on a data tab returns to "Início", where it walks the hub\'s pages and stays in the shell', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    const back = page.getByLabel('Voltar (botão do aparelho)', { exact: true });
    const hub = hubFrame(page);
    // Leaves the hub on an inner page, so the first press from a data tab has hub history it could
    // wrongly walk instead of changing tab.
    await hub.locator('#avisos').click();
    await hub.getByText('Avisos da escola', { exact: true }).waitFor();
    for (const tab of ['Horário', 'Calendário', 'Boletim', 'Faltas']) {
      await openTab(page, tab);
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      await back.click();
      await page.getByRole('tab', { name: 'Início', selected: true }).waitFor();
      await waitForShell(page);
    }
    // On "Início" the key walks the hub's pages (the hub comes back afresh, on its menu).
    await hub.locator('#avisos').click();
    await hub.getByText('Avisos da escola', { exact: true }).waitFor();
    await back.click();
    await hub.locator('#nome').waitFor();
    // At the hub's first page it does nothing more: still signed in.
    await back.click();
    // Pressed a second time so that a key which ignores the first press but leaves on the next is
    // caught too.
    await back.click();
    await waitForShell(page);
    await page.getByRole('tab', { name: 'Início', selected: true }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});

describe("the user panel and the phone's back key", () => {
  // The last value of each row is the tab to open first, null meaning the one shown after sign-in.
  // The staff row adds a flag to its credentials for the sign-in step.
  it.each([
    ['a student on the hub tab', demoAccounts.semesterStudent, null],
    ['a student on "Faltas"', demoAccounts.semesterStudent, 'Faltas'],
    ['a staff member', { ...demoAccounts.staff, staff: true }, null],
  ])(
    'for %s the back key stays above the open panel, and closes it without leaving the shell',
    async (_name, credentials, tab) => {
      session = await openPreview();
      const { page } = session;
      await signIn(page, credentials);
      await waitForShell(page);
      if (tab !== null) await openTab(page, tab);
      await page.getByLabel('Sua conta', { exact: true }).click();
      const panel = page.getByTestId('user-panel');
      await panel.waitFor();
      // What is drawn at the middle of the key is the key itself, not the panel or its scrim.
      const key = page
        .getByRole('dialog')
        .getByLabel('Voltar (botão do aparelho)', { exact: true });
      const box = (await key.boundingBox())!;
      // elementFromPoint gives the topmost element at the key's centre: a box at x 100, y 700, 40
      // wide and 40 high is probed at 120, 720. That may be an icon inside the key, so closest
      // climbs to the nearest labelled ancestor.
      const hit = await page.evaluate(
        (point) =>
          document
            .elementFromPoint(point.x, point.y)
            ?.closest('[aria-label]')
            ?.getAttribute('aria-label'),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(hit).toBe('Voltar (botão do aparelho)');
      const panelBox = (await panel.boundingBox())!;
      // The panel must end at or above the key's top edge: a panel from 0 with height 700 passes
      // with the key at 700 and fails with it at 699.
      expect(panelBox.y + panelBox.height).toBeLessThanOrEqual(box.y);

      await key.click();
      await panel.waitFor({ state: 'detached' });
      await waitForShell(page);
      // The chosen tab is still selected, so the press was spent on closing the panel and did not
      // also return to "Início", as it does on a data tab with no panel open.
      if (tab !== null) await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      expect(session.pageErrors).toEqual([]);
    },
  );
});
