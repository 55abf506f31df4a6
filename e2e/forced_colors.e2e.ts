// Forced colours (a Windows contrast theme in the preview; on the phones,
// colour inversion and Android's high-contrast text do the like): the
// system repaints every fill with its own colours, so each state the app
// shows by colour must also show as a border, a shape or a weight.

import type { Locator, Page } from 'playwright-core';

import { openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'forced'),
);

interface Drawn {
  /** Border widths, top right bottom left, in px. */
  border: number[];
  /** Whether some border is drawn in another colour than the fill around it. */
  borderShows: boolean;
  background: string;
  /** The weight and decoration of the first text inside. */
  weight: number;
  decoration: string;
  keepsColours: boolean;
}

/** How an element is drawn as the page stands, forced colours applied. */
function drawn(locator: Locator): Promise<Drawn> {
  return locator.evaluate((e) => {
    const s = getComputedStyle(e);
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
    const border = sides.map((side) =>
      parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)),
    );
    let behind = 'rgba(0, 0, 0, 0)';
    for (let a = e.parentElement; a !== null; a = a.parentElement) {
      const fill = getComputedStyle(a).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)') {
        behind = fill;
        break;
      }
    }
    const shows = sides.some(
      (side, i) =>
        (border[i] ?? 0) > 0 && s.getPropertyValue(`border-${side.toLowerCase()}-color`) !== behind,
    );
    const text =
      [e, ...Array.from(e.querySelectorAll('*'))].find(
        (t) => t.childNodes.length > 0 && Array.from(t.childNodes).some((n) => n.nodeType === 3),
      ) ?? e;
    const t = getComputedStyle(text);
    return {
      border,
      borderShows: shows,
      background: s.backgroundColor,
      weight: Number(t.fontWeight),
      decoration: t.textDecorationLine,
      keepsColours: s.getPropertyValue('forced-color-adjust') === 'none',
    };
  });
}

/** The chosen one of two differs from the other by its border or its weight. */
async function expectStateShows(chosen: Locator, other: Locator): Promise<void> {
  const [a, b] = [await drawn(chosen), await drawn(other)];
  const byBorder = a.borderShows && a.border.join() !== b.border.join();
  expect({ byBorder, byWeight: a.weight > b.weight }).not.toEqual({
    byBorder: false,
    byWeight: false,
  });
}

async function forceColours(page: Page): Promise<void> {
  await page.emulateMedia({ forcedColors: 'active' });
  await page.waitForFunction(() => matchMedia('(forced-colors: active)').matches);
}

it('the sign-in screen: the chosen role, the logo and the fields still show', async () => {
  session = await openPreview();
  const { page } = session;
  await forceColours(page);
  await page.getByText('Acessar', { exact: true }).waitFor();

  await expectStateShows(
    page.getByRole('radio', { checked: true }),
    page.getByRole('radio', { checked: false }),
  );
  const chosen = await drawn(page.getByRole('radio', { checked: true }));
  expect([chosen.weight, chosen.borderShows]).toEqual([700, true]);

  // The white logo keeps its green behind it: the box the page's image sits in.
  const logo = await drawn(page.locator('img').first().locator('xpath=..'));
  expect(logo.keepsColours).toBe(true);
  expect(logo.background).toBe('rgb(14, 181, 130)');

  // Each field's frame is outlined.
  for (const label of ['Usuário', 'Senha']) {
    const frame = page.getByLabel(label, { exact: true }).locator('xpath=ancestor::div[3]');
    expect((await drawn(frame)).borderShows).toBe(true);
  }
});

it('the shell: the chosen tab, day, period, today and the event dots still show', async () => {
  session = await openPreview();
  const { page } = session;
  await forceColours(page);
  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);

  await expectStateShows(
    page.getByRole('tab', { name: 'Início', exact: true }),
    page.getByRole('tab', { name: 'Horário', exact: true }),
  );

  await openTab(page, 'Horário');
  await page.getByRole('radiogroup', { name: 'Dia do horário' }).waitFor();
  const day = await drawn(page.getByRole('radio', { checked: true }));
  expect([day.borderShows, day.weight]).toEqual([true, 700]);

  await openTab(page, 'Boletim');
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  // Pass or fail is also a word beside the grade, which forced colours keep where the glow goes.
  const verdicts = await page
    .getByText(/^(Atingiu a média|Abaixo da média)$/)
    .filter({ visible: true })
    .count();
  expect(verdicts).toBeGreaterThan(0);
  const periods = page.getByRole('tablist', { name: 'Períodos' });
  await expectStateShows(
    periods.getByRole('tab', { selected: true }),
    periods.getByRole('tab', { selected: false }).first(),
  );

  await openTab(page, 'Calendário');
  await page.getByTestId('calendario.eventos').waitFor();
  // Today is the chosen day when the calendar opens: a ring, and bold.
  const cells = page.locator('[data-testid^="calendario.day_"]:not([data-testid$=".text"])');
  const chosenDay = cells.and(page.locator('[aria-pressed="true"]'));
  expect((await drawn(chosenDay)).borderShows).toBe(true);
  // Another day chosen, today stays bold and underlined.
  await page
    .locator('[data-testid^="calendario.day_"][aria-label]:not([aria-label*=", hoje"])')
    .nth(15)
    .click();
  const today = page.locator('[data-testid^="calendario.day_"][aria-label*=", hoje"]');
  expect(await today.getAttribute('aria-pressed')).toBe('false');
  const mark = await drawn(today.locator('[data-testid$=".text"]'));
  expect([mark.weight, mark.decoration]).toEqual([700, 'underline']);
  // The event dots are drawn as borders, which forced colours keep.
  const dots = await page
    .locator('[data-testid^="calendario.day_"] > div:nth-child(2) > div')
    .evaluateAll((found) =>
      found.map((d) => [getComputedStyle(d).borderTopWidth, getComputedStyle(d).borderTopColor]),
    );
  expect(dots.length).toBeGreaterThan(0);
  for (const [width, colour] of dots)
    expect([width !== '0px', colour === 'rgb(255, 255, 255)']).toEqual([true, false]);
  expect(session.pageErrors).toEqual([]);
});
