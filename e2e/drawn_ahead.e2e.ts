// The preview's sign-in screen is in the page before its script runs: it
// shows and takes typing and presses at once, and the app, once attached,
// keeps what was typed and answers what was pressed. A page in other
// conditions than the ones the form was drawn for shows the splash instead
// and the app draws the form itself, in the page's own palette.

import type { Page, Route } from 'playwright-core';

import { waitForShell } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'drawn_ahead'),
);

/**
 * Opens the preview with the app's main script held back until the returned
 * `release` is called, after `look` has set the page's conditions.
 */
async function openHeld(
  options: {
    viewport?: { width: number; height: number };
    look?: (page: Page) => Promise<void>;
  } = {},
): Promise<{ current: Session; page: Page; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const current = await openPreview('/', {
    viewport: options.viewport,
    beforeLoad: async (page) => {
      await options.look?.(page);
      await page.route(/\/main-[0-9a-f]+\.js$/, async (route: Route) => {
        await released;
        await route.continue();
      });
    },
  });
  session = current;
  return { current, page: current.page, release };
}

const attached = (page: Page) =>
  page.waitForFunction(() => {
    const input = document.querySelector('input[aria-label="Usuário"]');
    return input !== null && Object.keys(input).some((key) => key.startsWith('__reactFiber'));
  });

function expectNoErrors(current: Session): void {
  expect(current.pageErrors.map(String)).toEqual([]);
  expect(current.console.filter((line) => /error|hydrat|#4\d\d/i.test(line))).toEqual([]);
}

describe('the sign-in drawn into the page', () => {
  it('takes typing and "Acessar" before the script runs, and signs in once the app attaches', async () => {
    const asked: string[] = [];
    const { current, page, release } = await openHeld({
      look: async (page) => {
        page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      },
    });
    const { semesterStudent } = demoAccounts;
    const user = page.getByLabel('Usuário', { exact: true });
    await user.waitFor();
    await user.pressSequentially(semesterStudent.user);
    await page.getByLabel('Senha', { exact: true }).fill(semesterStudent.password);
    await page.getByLabel('Senha', { exact: true }).press('Enter');
    const button = page.getByRole('button', { name: 'Acessar', exact: true });
    await expect(button.getAttribute('aria-busy')).resolves.toBe('true');
    expect(asked.filter((path) => path.endsWith('/GetAluno'))).toEqual([]);
    release();
    await waitForShell(page);
    expect(asked.filter((path) => path.endsWith('/GetAluno'))).toHaveLength(1);
    expectNoErrors(current);
  });

  it('hydrates the same elements, and the next key follows the text typed ahead', async () => {
    const { current, page, release } = await openHeld();
    const user = page.getByLabel('Usuário', { exact: true });
    await user.pressSequentially('2023');
    await user.evaluate((input) => ((input as unknown as { mark: number }).mark = 1));
    release();
    await attached(page);
    await page.keyboard.type('9');
    await expect(user.inputValue()).resolves.toBe('20239');
    await expect(
      user.evaluate((input) => (input as unknown as { mark?: number }).mark),
    ).resolves.toBe(1);
    // What the state holds is what a wrong password is checked against.
    await page.getByLabel('Senha', { exact: true }).fill('senha-errada');
    await page.getByText('Acessar', { exact: true }).click();
    await page.getByText('Ops, há um problema com seu usuário ou senha', { exact: true }).waitFor();
    expectNoErrors(current);
  });

  it('keeps a choice of "Professor" made before the app attached', async () => {
    const { current, page, release } = await openHeld();
    const staff = page.getByRole('radio', { name: 'Professor' });
    await staff.click();
    await expect(staff.getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByLabel('Usuário', { exact: true }).fill(demoAccounts.staff.user);
    await page.getByLabel('Senha', { exact: true }).fill(demoAccounts.staff.password);
    await page.getByText('Acessar', { exact: true }).click();
    release();
    await waitForShell(page);
    expect(await page.getByRole('tab').count()).toBe(0);
    expectNoErrors(current);
  });

  it('draws a switch to the dark scheme made before the app attached', async () => {
    const { current, page, release } = await openHeld();
    await page.getByLabel('Usuário', { exact: true }).waitFor();
    await page.emulateMedia({ colorScheme: 'dark' });
    release();
    await page.locator('[data-testid="app.dark"]').waitFor();
    await attached(page);
    expectNoErrors(current);
  });

  // Each look other than the one drawn: the splash until the script runs, then the app's own form.
  it.each([
    ['a dark scheme', { colorScheme: 'dark' }, 'dark'],
    ['more contrast', { contrast: 'more' }, 'more'],
    ['forced colours', { forcedColors: 'active' }, 'standard'],
    ['a larger text size', { textSize: 32 }, 'standard'],
    ['a wide window', { width: 900 }, 'standard'],
  ] as const)(
    'in %s the page shows its splash, then the app draws the form',
    async (_, look, palette) => {
      const width = 'width' in look ? look.width : 390;
      const { current, page, release } = await openHeld({
        viewport: { width, height: 844 },
        look: async (page) => {
          if ('colorScheme' in look || 'contrast' in look || 'forcedColors' in look)
            await page.emulateMedia(look);
          // The page's root text size, as the browser's own text size setting makes it.
          if ('textSize' in look)
            await page.route(/\/$/, async (route) => {
              const response = await route.fetch();
              const body = (await response.text()).replace(
                '</head>',
                `<style>html{font-size:${look.textSize}px}</style></head>`,
              );
              await route.fulfill({ status: response.status(), contentType: 'text/html', body });
            });
        },
      });
      await page.locator('#splash').waitFor();
      expect(await page.getByLabel('Usuário', { exact: true }).count()).toBe(0);
      release();
      await page.locator(`[data-testid="app.${palette}"]`).waitFor();
      await page.getByLabel('Usuário', { exact: true }).waitFor();
      expectNoErrors(current);
    },
  );
});
