// A keyboard alone, as an external keyboard or a switch moves the focus on a
// phone: every screen's Tab stops counted and named, the groups that are one
// stop (the role choice, the day strip, the tab lists, the menus) walked with
// the arrows, Enter and Space pressing, Escape closing.

import type { Page } from 'playwright-core';

import { focused, focusRingWhole, tabStops, type TabStop } from './keyboard';
import { meses, openTab, shownTabIndicator, signIn, waitForHubFrame, waitForShell } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts } from '../demo/seed';
import { DemoState } from '../demo/services';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'keyboard'),
);

const counts: string[] = [];
afterAll(() => console.log(`keyboard: tab stops per screen: ${counts.join(', ')}`));

/** The screen's stops: none hidden from screen readers, none without a name. */
async function walk(page: Page, screen: string): Promise<TabStop[]> {
  const stops = await tabStops(page);
  counts.push(`${screen} ${stops.length}`);
  expect(stops.filter((s) => s.hidden)).toEqual([]);
  expect(stops.filter((s) => s.name === '')).toEqual([]);
  return stops;
}

const names = (stops: TabStop[]) => stops.map((s) => `${s.role} ${s.name}`);
const deviceBack = 'button Voltar (botão do aparelho)';

it('the sign-in screen and the account forms: named stops, the role choice one stop, the links open with Enter and Space', async () => {
  session = await openPreview();
  const { page } = session;
  await page.getByText('Acessar', { exact: true }).waitFor();

  expect(names(await walk(page, 'sign-in'))).toEqual([
    'radio Estudante',
    'textbox Usuário',
    'textbox Senha',
    'button Mostrar senha',
    'button Acessar',
    'link Primeiro acesso? Cadastre-se',
    'link Esqueci a senha',
    deviceBack,
  ]);

  // The arrows move the choice and the focus with it; Space chooses.
  const student = page.getByRole('radio', { name: 'Estudante', exact: true });
  const staff = page.getByRole('radio', { name: 'Professor', exact: true });
  await student.focus();
  for (const [key, checked] of [
    ['ArrowRight', 'Professor'],
    ['ArrowLeft', 'Estudante'],
    ['ArrowDown', 'Professor'],
    ['End', 'Professor'],
    ['Home', 'Estudante'],
  ] as const) {
    await page.keyboard.press(key);
    expect(await focused(page)).toMatchObject({ role: 'radio', name: checked, state: 'true' });
  }
  await staff.focus();
  await page.keyboard.press(' ');
  await page.getByRole('radio', { name: 'Professor', checked: true }).waitFor();
  await student.focus();
  await page.keyboard.press(' ');
  await page.getByRole('radio', { name: 'Estudante', checked: true }).waitFor();

  // Each link opens its screen from the keyboard; its fields' icons are no stops.
  for (const [link, key, field, screen] of [
    ['Esqueci a senha', 'Enter', 'Data de Nascimento', 'identity check'],
    ['Primeiro acesso? Cadastre-se', ' ', 'Confirmar Senha', 'registration'],
  ] as const) {
    await page.getByRole('link', { name: link, exact: true }).focus();
    await page.keyboard.press(key);
    await page.getByLabel(field, { exact: true }).waitFor();
    // The new screen's title takes the focus first.
    await page.waitForFunction(
      () => document.activeElement?.querySelector('[role="heading"]') != null,
    );
    const stops = await walk(page, screen);
    expect(stops.filter((s) => s.role === 'button' && s.name === '')).toEqual([]);
    // From the title, which holds the focus, the next stop is the form's first
    // field; the back action comes round last.
    expect(names(stops)[0]).toBe('textbox Matrícula');
    expect(names(stops).at(-1)).toBe('button Voltar');
    expect(names(stops)).toContain(`textbox ${field}`);
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.getByText('Acessar', { exact: true }).waitFor();
  }
});

it('the shell: the tab bar and the period tabs one stop with arrows, the day strip one stop, menus and the messages screen with Escape', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);
  await waitForHubFrame(page);

  const hub = names(await walk(page, 'shell, hub tab'));
  expect(hub).toEqual([
    'button Mensagens',
    'button Sua conta',
    'iframe Portal da escola',
    'tab Início',
    deviceBack,
  ]);

  // The app bar's icon buttons draw their focus ring whole.
  for (const name of ['Mensagens', 'Sua conta']) {
    await page.getByRole('button', { name, exact: true }).focus();
    expect(await focusRingWhole(page)).toBe(true);
  }

  // The tab bar: the arrows move the focus, Enter opens the tab.
  await page.getByRole('tab', { name: 'Início', exact: true }).focus();
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toMatchObject({ role: 'tab', name: 'Horário', state: 'false' });
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect(await focused(page)).toMatchObject({ role: 'tab', name: 'Faltas' });
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Horário', selected: true }).waitFor();

  // The day strip: one stop of 500 days; the arrows move the chosen day.
  await page.getByRole('radiogroup', { name: 'Dia do horário' }).waitFor();
  await shownTabIndicator(page).waitFor({ state: 'detached' });
  const timetable = await walk(page, 'timetable');
  expect(timetable.filter((s) => s.role === 'radio')).toHaveLength(1);
  expect(timetable.filter((s) => s.role === 'tab')).toHaveLength(1);
  const today = (await page.getByRole('radio', { checked: true }).getAttribute('aria-label'))!;
  await page.getByRole('radio', { checked: true }).focus();
  await page.keyboard.press('ArrowRight');
  const tomorrow = await focused(page);
  expect(tomorrow).toMatchObject({ role: 'radio', state: 'true' });
  expect(tomorrow?.name).not.toBe(today);
  await page.keyboard.press('End');
  await page.getByRole('radio', { name: /2028|2027/, checked: true }).waitFor();
  expect((await focused(page))?.state).toBe('true');
  await page.keyboard.press('Home');
  await page.getByRole('radio', { name: today, checked: true }).waitFor();
  expect(await focused(page)).toMatchObject({ name: today, state: 'true' });

  // The report card: the period tabs one stop with arrows; the menus answer at once.
  await openTab(page, 'Boletim');
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  const report = await walk(page, 'report card');
  expect(report.filter((s) => s.role === 'tab')).toHaveLength(2);
  const periods = page.getByRole('tablist', { name: 'Períodos' });
  await periods.getByRole('tab', { selected: true }).focus();
  const chosenPeriod = (await focused(page))!.name;
  await page.keyboard.press('ArrowLeft');
  const otherPeriod = (await focused(page))!;
  expect(otherPeriod).toMatchObject({ role: 'tab', state: 'false' });
  expect(otherPeriod.name).not.toBe(chosenPeriod);
  await page.keyboard.press(' ');
  await periods.getByRole('tab', { name: otherPeriod.name, selected: true }).waitFor();

  const year = page.getByRole('button', { name: /^Ano letivo: / });
  await year.focus();
  await page.keyboard.press('Enter');
  // Escape straight after opening closes the menu: nothing waits on an animation.
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await year.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menu', { name: 'Ano letivo' }).waitFor();
  const first = await focused(page);
  expect(first).toMatchObject({ role: 'menuitemradio', state: 'true' });
  await page.keyboard.press('ArrowDown');
  expect((await focused(page))?.name).not.toBe(first?.name);
  await page.keyboard.press('ArrowUp');
  expect((await focused(page))?.name).toBe(first?.name);
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });

  // The other tabs: named stops, one for the tab bar.
  await openTab(page, 'Faltas');
  await page.getByRole('progressbar', { name: /^Frequência \d/ }).waitFor();
  expect((await walk(page, 'attendance')).filter((s) => s.role === 'tab')).toHaveLength(1);
  await openTab(page, 'Calendário');
  await page.getByTestId('calendario.eventos').waitFor();
  expect((await walk(page, 'calendar')).filter((s) => s.role === 'tab')).toHaveLength(1);
  await openTab(page, 'Boletim');
  await page.locator('[aria-label^="Nota "]').first().waitFor();

  // The messages screen takes the focus; Escape closes it.
  await page.getByRole('button', { name: 'Mensagens', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Fechar', exact: true }).waitFor();
  await page.waitForFunction(
    () => document.activeElement?.closest('[data-testid="message.title"]') !== null,
  );
  counts.push(`messages ${(await tabStops(page)).length}`);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Fechar', exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Boletim', selected: true }).waitFor();
  expect(session.pageErrors).toEqual([]);
});

const isoDay = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
const plusDays = (day: Date, n: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
/** A day cell's Tab stop, by the start of its name: "31 de dezembro de 2026, ". */
const dayStop = /^button \d+ de \p{L}+ de \d{4}, /u;

it('the calendar: the month one stop between its arrows, the arrows move the focus across months, Enter chooses, Page Down turns the month, a faded day takes the focus into its month', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);
  await openTab(page, 'Calendário');
  await page.getByTestId('calendario.eventos').waitFor();

  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const school = new DemoState(new Date()).school;

  // One stop for the 42 days, today's (the chosen day), right after the month arrows.
  const stops = names(await walk(page, 'calendar'));
  const days = stops.filter((s) => dayStop.test(s));
  expect(days).toHaveLength(1);
  expect(days[0]).toMatch(
    new RegExp(
      `^button ${today.getDate()} de ${meses[today.getMonth()]} de ${today.getFullYear()}, .*hoje`,
      'u',
    ),
  );
  const next = stops.indexOf('button Próximo mês');
  expect(stops.slice(next - 1, next + 2)).toEqual([
    'button Mês anterior',
    'button Próximo mês',
    days[0],
  ]);

  /**
   * The focus is on `day`'s cell and its month is the one shown; the ring is
   * drawn where a key moved the focus (a click's focus shows none).
   */
  async function expectFocusOn(day: Date, { ring = true } = {}) {
    const title = `${meses[day.getMonth()]} de ${day.getFullYear()}`;
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      `calendario.day_${isoDay(day)}`,
    );
    expect((await focused(page))?.name).toMatch(
      new RegExp(`^${day.getDate()} de ${meses[day.getMonth()]} de ${day.getFullYear()}, `, 'u'),
    );
    if (ring) expect(await focusRingWhole(page)).toBe(true);
  }

  await page.getByRole('button', { name: 'Próximo mês', exact: true }).focus();
  await page.keyboard.press('Tab');
  await expectFocusOn(today);

  // Down a week at a time until the next month's first week: it shows that month.
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  const weeks = Math.ceil((last - today.getDate() + 1) / 7);
  for (let w = 1; w <= weeks; w++) {
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(plusDays(today, 7 * w));
  }
  const across = plusDays(today, 7 * weeks);
  expect(across.getMonth()).not.toBe(today.getMonth());
  // Back over the boundary and forward again, a week and a day at a time.
  await page.keyboard.press('ArrowUp');
  await expectFocusOn(plusDays(across, -7));
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await expectFocusOn(across);

  // Enter chooses the focused day: its events are listed under the month.
  await page.keyboard.press('Enter');
  await page
    .getByRole('heading', {
      name: `${across.getDate()} de ${meses[across.getMonth()]}`,
      exact: true,
    })
    .waitFor();
  const expected = school
    .calendar(across.getFullYear(), across.getMonth() + 1)
    .filter((e) => e.data.startsWith(isoDay(across)))
    .map((e) => e.nomeEvento);
  if (expected.length === 0)
    await page.getByText('Nenhum evento neste dia.', { exact: true }).waitFor();
  else await page.getByText(expected[0]!, { exact: true }).first().waitFor();
  await expect(page.getByTestId('calendario.evento').allTextContents()).resolves.toEqual(expected);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-pressed'))).toBe(
    'true',
  );

  // Home and End: the ends of the week row, Monday first, whichever month they are in.
  const monday = plusDays(across, -((across.getDay() + 6) % 7));
  await page.keyboard.press('End');
  await expectFocusOn(plusDays(monday, 6));
  await page.keyboard.press('Home');
  await expectFocusOn(monday);

  // Page Down: the same day of the month after (its last, when shorter), as the month arrow shows.
  await page.keyboard.press('End');
  const sunday = plusDays(monday, 6);
  const after = new Date(
    sunday.getFullYear(),
    sunday.getMonth() + 1,
    Math.min(sunday.getDate(), new Date(sunday.getFullYear(), sunday.getMonth() + 2, 0).getDate()),
  );
  await page.keyboard.press('PageDown');
  await expectFocusOn(after);
  await page.keyboard.press('PageUp');
  await expectFocusOn(sunday);
  await page.keyboard.press('PageDown');
  await expectFocusOn(after);
  // As with the month arrows, the chosen day moves with the month, to its 1st.
  await page
    .getByRole('heading', { name: `1 de ${meses[after.getMonth()]}`, exact: true })
    .waitFor();

  // Space chooses as Enter does.
  await page.keyboard.press(' ');
  await page
    .getByRole('heading', { name: `${after.getDate()} de ${meses[after.getMonth()]}`, exact: true })
    .waitFor();

  // The stop stays where the focus was last, the only one of the month.
  const again = names(await tabStops(page)).filter((s) => dayStop.test(s));
  expect(again).toHaveLength(1);
  expect(again[0]).toMatch(
    new RegExp(
      `^button ${after.getDate()} de ${meses[after.getMonth()]} de ${after.getFullYear()}, `,
      'u',
    ),
  );

  // A faded day of the next month clicked shows that month, the focus on the
  // day in it, not left on the place that now holds another day.
  const firstOfNext = new Date(after.getFullYear(), after.getMonth() + 1, 1);
  await page.getByTestId(`calendario.day_${isoDay(firstOfNext)}`).click();
  await expectFocusOn(firstOfNext, { ring: false });
  expect(session.pageErrors).toEqual([]);
});
