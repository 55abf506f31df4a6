/*
 * Drives the sign-in form in a real browser and checks what opens after it: the shell and hub for
 * a student or a staff member, or an error dialog for a wrong password. One test hands
 * `openPreview` a page script that does the signing in; the other shell journeys go through
 * `signIn`, then `waitForShell`, then look inside the hub's frame. Every test stores its browser
 * in the shared `session`, which the hook after each test closes.
 */
import { hubFrame, signIn, waitForShell } from './steps';
import { closePreview, hubOrigin, openPreview, previewOrigin, type Session } from './support';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
// Returning the promise makes the runner wait for the screenshot and the browser's close. Each run
// of characters outside A-Z, a-z, 0-9 and _ becomes one underscore in the file name, accented
// letters included: `with "Início" selected` gives `with_In_cio_selected`.
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'sign_in'),
);

/**
 * A page script that, the moment the form is on the page, pastes both fields
 * (one input event each, as a paste or an autofill does) and taps "Acessar":
 * before any keystroke has started loading what the sign-in needs. It notes
 * how long that took and whether the button turned busy.
 */
function pasteAndTapAtOnce(user: string, password: string): string {
  // The value goes in through the prototype's setter because React puts its own on the element and
  // would otherwise see no change in the input event. `tap` returns false until both fields and
  // the button exist, and the observer stops at the first true, so the form is tapped once. It
  // watches `document` because nothing of the form exists yet when the script runs.
  // `JSON.stringify` keeps quotes in a credential from breaking the script.
  return `(() => {
    const paste = (input, value) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const tap = () => {
      const user = document.querySelector('input[aria-label="Usuário"]');
      const password = document.querySelector('input[aria-label="Senha"]');
      const button = document.querySelector('[role="button"][aria-label="Acessar"]');
      if (!user || !password || !button) return false;
      const shownAt = performance.now();
      paste(user, ${JSON.stringify(user)});
      paste(password, ${JSON.stringify(password)});
      const box = button.getBoundingClientRect();
      const at = { bubbles: true, cancelable: true, clientX: box.x + box.width / 2,
        clientY: box.y + box.height / 2, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0 };
      button.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
      button.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
      button.dispatchEvent(new PointerEvent('pointerup', at));
      button.dispatchEvent(new MouseEvent('mouseup', at));
      button.dispatchEvent(new MouseEvent('click', at));
      window.__tappedWithinMs = performance.now() - shownAt;
      new MutationObserver(() => {
        if (button.getAttribute('aria-busy') === 'true') window.__busySeen = true;
      }).observe(button, { attributes: true, attributeFilter: ['aria-busy'] });
      return true;
    };
    const watch = new MutationObserver(() => { if (tap()) watch.disconnect(); });
    watch.observe(document, { childList: true, subtree: true });
  })();`;
}

describe('signing in', () => {
  it('a password pasted and "Acessar" tapped as the form first shows signs in, the button busy meanwhile', async () => {
    session = await openPreview('/', {
      initScript: pasteAndTapAtOnce(
        demoAccounts.semesterStudent.user,
        demoAccounts.semesterStudent.password,
      ),
    });
    const { page } = session;
    await waitForShell(page);
    // Both marks live on `window`, so they can be read here only while the page has not been
    // reloaded since the tap.
    const tapped = await page.evaluate(() => {
      const w = window as unknown as { __tappedWithinMs?: number; __busySeen?: boolean };
      return { within: w.__tappedWithinMs, busy: w.__busySeen };
    });
    // This bounds the pasting and tapping, including the handlers those events run synchronously,
    // not the time the sign-in takes.
    expect(tapped.within).toBeLessThan(50);
    expect(tapped.busy).toBe(true);
    await hubFrame(page).locator('#nome').waitFor();
    expect(session.pageErrors).toEqual([]);
  });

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
    // `page.frames()` further down is a snapshot that does not wait, so the hub's content has to
    // be there first or `shown` would be undefined.
    await hub.locator('#nome').waitFor();
    await expect(hub.locator('#typeuser').innerText()).resolves.toBe('aluno');
    // The hub's page, at the hub's own origin, not the app's.
    const shown = page.frames().find((f) => f.url().includes('/hub/menu-itens.html?auth='));
    expect(new URL(shown!.url()).origin).toBe(hubOrigin());
    // Without this, the check above would also pass if both settings named the same origin.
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
    // `count()` answers at once, so it comes after the hub's reads, which do wait.
    expect(await page.getByRole('tab').count()).toBe(0);
  });

  it('a wrong password shows the dialog, which closes with a tap outside', async () => {
    session = await openPreview();
    const { page } = session;
    // `signIn` resolves once the button is clicked, whatever the outcome, so it serves a refused
    // password too.
    await signIn(page, { user: demoAccounts.annualStudent.user, password: 'senha-errada' });
    const dialog = page.getByText('Ops, há um problema com seu usuário ou senha', { exact: true });
    await dialog.waitFor();
    expect(await page.getByText('Acessar', { exact: true }).count()).toBe(0);
    // A point near the top left corner of the 390 by 844 screen, outside the dialog.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Acessar', { exact: true }).waitFor();
    // The label `waitForShell` waits for: its absence shows that no shell opened.
    expect(await page.getByLabel('Mensagens').count()).toBe(0);
  });

  it('refuses a 21st character in either field', async () => {
    session = await openPreview();
    const { page } = session;
    await page.getByText('Acessar', { exact: true }).waitFor();
    for (const label of ['Usuário', 'Senha']) {
      const field = page.getByLabel(label, { exact: true });
      await field.click();
      // 21 digits typed key by key: the 20th is the 0, and the final 1 must be dropped.
      await page.keyboard.type('123456789012345678901');
      await expect(field.inputValue()).resolves.toBe('12345678901234567890');
    }
  });
});
