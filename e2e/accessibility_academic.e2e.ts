// The timetable, the report card and the attendance screen, with their open
// selector menus, and every data tab with its failure, audited by axe-core in
// every palette, colour contrast included; the menus and the day strip as a
// keyboard and a screen reader meet them.

import type { Page } from 'playwright-core';

import { seriousViolations } from './axe';
import {
  closeSelectorMenu,
  openSelectorMenu,
  openTab,
  setContrast,
  shownTabIndicator,
  signIn,
  type Contrast,
  type Scheme,
} from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { retryLabel } from '../lib/exchange/failures';
import { nomesDiasSemana, nomesMeses } from '../lib/utils/dates';

let session: Session | undefined;
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(
    session,
    expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'accessibility_academic',
  );
});

const student = demoAccounts.semesterStudent;
const rate = /^Frequência \d{1,3},\d%$/;
// Today's cell says so after its date.
const dayName = new RegExp(
  `^(${nomesDiasSemana.join('|')}), \\d{1,2} de (${nomesMeses.join('|')}) de \\d{4}(, hoje)?$`,
);

type Mode = 'standard' | 'more' | 'dark' | 'dark-more';

const chosenDayGreen: Record<Mode, string> = {
  standard: 'rgb(67, 160, 71)',
  more: 'rgb(27, 94, 32)',
  dark: 'rgb(58, 133, 61)',
  'dark-more': 'rgb(58, 133, 61)',
};

const looks: Record<Mode, [Contrast, Scheme]> = {
  standard: ['no-preference', 'light'],
  more: ['more', 'light'],
  dark: ['no-preference', 'dark'],
  'dark-more': ['more', 'dark'],
};

/** No critical or serious finding: the contrast rule alone first, then every rule. */
async function expectClean(page: Page, mode: Mode): Promise<void> {
  expect([mode, await seriousViolations(page, { only: ['color-contrast'] })]).toEqual([mode, []]);
  expect([mode, await seriousViolations(page)]).toEqual([mode, []]);
}

/** Each selector's open menu passes too, and holds the focus while open. */
async function expectMenusClean(page: Page, mode: Mode, names: string[]): Promise<void> {
  for (const name of names) {
    await openSelectorMenu(page, name);
    // The focus starts on the chosen item and Tab keeps it inside the menu's dialog.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe(
      'true',
    );
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
      ).toBe(true);
    }
    await expectClean(page, mode);
    await closeSelectorMenu(page);
  }
}

describe.each<[string, Mode]>([
  ['the standard palette', 'standard'],
  ['the more-contrast palette', 'more'],
  ['the dark palette', 'dark'],
  ['the dark, more-contrast palette', 'dark-more'],
])('in %s', (_, mode) => {
  it('the timetable, the report card and the attendance screen, their menus open, pass axe-core', async () => {
    session = await openPreview();
    const { page } = session;
    if (mode !== 'standard') await setContrast(page, ...looks[mode]);
    await signIn(page, student);

    await openTab(page, 'Horário');
    await page.getByRole('radiogroup', { name: 'Dia do horário' }).waitFor();
    // One day checked, named by its full weekday and date.
    await page.getByRole('radio', { name: dayName, checked: true }).waitFor();
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(1);
    // The audit below is of the palette asked for: the chosen day's green says which.
    expect(
      await page
        .getByRole('radio', { checked: true })
        .evaluate((cell) => getComputedStyle(cell).backgroundColor),
    ).toBe(chosenDayGreen[mode]);
    await shownTabIndicator(page).waitFor({ state: 'detached' });
    await expectClean(page, mode);

    await openTab(page, 'Boletim');
    await page.locator('[aria-label^="Nota "]').first().waitFor();
    await expectClean(page, mode);
    await expectMenusClean(page, mode, ['Semestre', 'Ano letivo']);

    await openTab(page, 'Faltas');
    await page.getByRole('progressbar', { name: rate }).waitFor();
    await shownTabIndicator(page).waitFor({ state: 'detached' });
    await expectClean(page, mode);
    await expectMenusClean(page, mode, ['Semestre', 'Ano letivo']);
    expect(session.pageErrors).toEqual([]);
  });

  it('each data tab with its failure and "Tentar novamente" passes axe-core', async () => {
    for (const path of [
      '/academico/GetHorarioTurmaAluno',
      '/academico/GetCalendarioEscolar',
      '/boletim-api/boletim',
      '/academico/faltasAluno',
    ])
      await setFault(previewOrigin(), {
        path,
        mode: 'respond',
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<html><body>Erro interno</body></html>',
      });
    session = await openPreview();
    const { page } = session;
    if (mode !== 'standard') await setContrast(page, ...looks[mode]);
    await signIn(page, student);
    for (const tab of ['Horário', 'Calendário', 'Boletim', 'Faltas']) {
      await openTab(page, tab);
      await page.getByText(retryLabel, { exact: true }).filter({ visible: true }).first().waitFor();
      await expectClean(page, mode);
    }
  });
});
