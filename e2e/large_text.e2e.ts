// Large text: the preview at font scale 2 (the browser's font size at 32 px,
// which the app reads as a phone's font scale and draws its texts at) on a
// 320-, a 360- and a 412-pixel-wide phone. Every text of the sign-in screen,
// the shell's bars, the timetable, the report card, the attendance screen,
// the messages, the calendar and the account forms wraps or grows, or sits in
// something that scrolls: none is cut, and none is broken inside a word or a
// number. Each app bar's title is drawn whole, broken between words only,
// beside the bar's actions or on a row of its own. The tab bar shows every
// tab, its icons alone once the labels no longer fit; the calendar shows a
// week in rows.

import type { Locator, Page } from 'playwright-core';

import { openTab, shownTabIndicator, signIn, waitForShell } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts } from '../demo/seed';
import { DemoState } from '../demo/services';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'large_text'),
);

// A string: the journeys' own transpiling would rewrite a function's syntax
// into helpers that do not exist in the page.
const cutTexts = `(() => {
  const cut = [];
  const width = document.documentElement.clientWidth;
  const scrolls = (a, axis) => {
    const o = getComputedStyle(a)[axis === 'x' ? 'overflowX' : 'overflowY'];
    return (o === 'auto' || o === 'scroll');
  };
  for (const e of document.querySelectorAll('body *:not(script):not(style):not(noscript)')) {
    const own = Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (!own || e.getClientRects().length === 0) continue;
    // What is said to screen readers only, out of sight.
    if (e.closest('[data-testid="announcer"]') !== null) continue;
    const s = getComputedStyle(e);
    if (s.visibility === 'hidden' || s.opacity === '0') continue;
    const name = e.textContent.trim().slice(0, 40);
    if (s.overflowX !== 'visible' || s.overflowY !== 'visible' || s.textOverflow === 'ellipsis') {
      if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1) {
        cut.push(name + ' (its own box)');
        continue;
      }
    }
    const r = e.getBoundingClientRect();
    let inScroller = false;
    let clipped = false;
    for (let a = e.parentElement; a !== null && !clipped; a = a.parentElement) {
      const o = getComputedStyle(a);
      if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
      const q = a.getBoundingClientRect();
      const outX = r.left < q.left - 1 || r.right > q.right + 1;
      const outY = r.top < q.top - 1 || r.bottom > q.bottom + 1;
      if ((outX && !scrolls(a, 'x')) || (outY && !scrolls(a, 'y'))) clipped = true;
      // Inside something that scrolls, the rest is reached by scrolling it.
      if (scrolls(a, 'x') || scrolls(a, 'y')) {
        inScroller = true;
        break;
      }
    }
    if (clipped) cut.push(name + ' (clipped)');
    else if (!inScroller && (r.left < -1 || r.right > width + 1)) cut.push(name + ' (off the screen)');
  }
  return cut;
})()`;

// What is wrong with the shown app bar's title, as the student sees it: a
// line that ends inside a word (the characters' own boxes give the lines),
// the text running out of its place, out of the bar or the window, or under
// the logo or an action; and an action that is cut or less than 44 high (an
// icon's, less than 44 by 44).
// Each title's font size comes along, to see that it grew.
const barTitleFaults = `(() => {
  const faults = [];
  const sizes = [];
  const shown = (e) => e.getClientRects().length > 0 && e.checkVisibility({ visibilityProperty: true });
  const overlap = (a, b) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
  const bars = Array.from(document.querySelectorAll('[data-testid="appbar-header"]')).filter(shown);
  if (bars.length !== 1) faults.push(bars.length + ' bars shown');
  for (const bar of bars) {
    const b = bar.getBoundingClientRect();
    const actions = Array.from(bar.querySelectorAll('[role="button"], img')).filter(shown);
    for (const a of actions) {
      const q = a.getBoundingClientRect();
      const name = a.getAttribute('aria-label') || a.textContent.trim() || 'the logo';
      // An icon is at least 44 wide; a word is as wide as it is (the phones add their margin around it).
      const narrow = !/\\p{L}/u.test(a.textContent) && q.width < 44;
      if (a.tagName !== 'IMG' && (narrow || q.height < 44)) faults.push(name + ': ' + Math.round(q.width) + ' by ' + Math.round(q.height));
      if (q.left < -1 || q.right > innerWidth + 1 || q.top < b.top - 1 || q.bottom > b.bottom + 1) faults.push(name + ': out of the bar');
    }
    const titles = Array.from(bar.querySelectorAll('[role="heading"]')).filter(shown);
    if (titles.length !== 1) faults.push(titles.length + ' titles');
    for (const title of titles) {
      const text = title.textContent;
      sizes.push(text + ' ' + getComputedStyle(title).fontSize);
      const lines = [];
      const range = document.createRange();
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        for (let i = 0; i < node.textContent.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          const last = lines[lines.length - 1];
          if (r.width === 0 && r.height === 0 && last) last.text += node.textContent[i];
          else if (!last || r.top > last.top + r.height / 2) lines.push({ top: r.top, text: node.textContent[i] });
          else last.text += node.textContent[i];
        }
      }
      for (let i = 0; i + 1 < lines.length; i++)
        if (!/[\\s-]$/.test(lines[i].text) && !/^\\s/.test(lines[i + 1].text))
          faults.push(text + ': broken inside a word, as ' + lines.map((l) => l.text).join(' | '));
      range.selectNodeContents(title);
      const r = range.getBoundingClientRect();
      const place = title.getBoundingClientRect();
      if (r.left < place.left - 2 || r.right > place.right + 2) faults.push(text + ': wider than its place');
      if (r.left < Math.max(0, b.left) - 2 || r.right > Math.min(innerWidth, b.right) + 2 || r.top < b.top - 2 || r.bottom > b.bottom + 2)
        faults.push(text + ': out of the bar');
      if (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 2) faults.push(text + ': cut in its box');
      for (const a of actions) if (overlap(r, a.getBoundingClientRect())) faults.push(text + ': under ' + (a.getAttribute('aria-label') || a.textContent.trim() || 'the logo'));
    }
  }
  return { faults, sizes };
})()`;

/**
 * The shown bar's title is whole (see `barTitleFaults`) and drawn at
 * `size`: the bar's title grows with the text, up to one and a half times.
 */
async function expectBarTitleWhole(page: Page, screen: string, size: string): Promise<void> {
  const { faults, sizes } = (await page.evaluate(barTitleFaults)) as {
    faults: string[];
    sizes: string[];
  };
  expect([screen, faults]).toEqual([screen, []]);
  expect(sizes).toEqual([expect.stringMatching(new RegExp(` ${size.replace('.', '\\.')}$`))]);
}

/** Whether a field's typed text is drawn whole: as tall as its line, as wide as what was typed. */
const typedTextFits = (field: Locator) =>
  field.evaluate(
    (e) =>
      e.clientHeight >= parseFloat(getComputedStyle(e).fontSize) * 1.15 &&
      e.scrollWidth <= e.clientWidth + 1,
  );

// Every text broken inside a word or a number ("Portugu|esa", "20230014|587"):
// a line that ends in a letter or digit and a next that starts with one, read
// from the characters' own boxes, as the student sees them.
const brokenWords = `(() => {
  const broken = [];
  const range = document.createRange();
  for (const e of document.querySelectorAll('body *:not(script):not(style):not(noscript)')) {
    if (e.getClientRects().length === 0 || !e.checkVisibility({ visibilityProperty: true })) continue;
    if (e.closest('[data-testid="announcer"]') !== null) continue;
    for (const node of e.childNodes) {
      if (node.nodeType !== 3 || node.textContent.trim() === '') continue;
      const lines = [];
      for (let i = 0; i < node.textContent.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        const last = lines[lines.length - 1];
        if (r.width === 0 && r.height === 0) { if (last) last.text += node.textContent[i]; continue; }
        if (!last || r.top > last.top + r.height / 2) lines.push({ top: r.top, text: node.textContent[i] });
        else last.text += node.textContent[i];
      }
      for (let i = 0; i + 1 < lines.length; i++)
        if (/[\\p{L}\\p{N}]$/u.test(lines[i].text) && /^[\\p{L}\\p{N}]/u.test(lines[i + 1].text))
          broken.push(lines.map((l) => l.text).join(' | ').slice(0, 80));
    }
  }
  return broken;
})()`;

async function expectNothingCut(page: Page, screen: string): Promise<void> {
  expect([screen, await page.evaluate(cutTexts)]).toEqual([screen, []]);
  expect([screen, 'broken inside a word', await page.evaluate(brokenWords)]).toEqual([
    screen,
    'broken inside a word',
    [],
  ]);
}

/** The page at font scale 2: the browser's font size doubled, waited on until the app draws at it. */
async function largeText(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 32px !important; }' });
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('div')).some(
      (e) =>
        e.childElementCount === 0 &&
        e.textContent === 'Acessar' &&
        getComputedStyle(e).fontSize === '40px',
    ),
  );
}

describe.each([320, 360, 412])('at %d pixels and font scale 2', (width) => {
  it('the sign-in screen', async () => {
    session = await openPreview('/', { viewport: { width, height: 800 } });
    const { page } = session;
    await page.getByText('Acessar', { exact: true }).waitFor();
    const user = page.getByLabel('Usuário', { exact: true });
    const typedSize = () => user.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    const standard = await typedSize();
    await largeText(page);
    await expectNothingCut(page, 'sign-in');
    // What the student types grows with the rest, and the field still holds it whole.
    await user.fill('12345678901');
    expect(await typedSize()).toBeCloseTo(2 * standard);
    expect(await typedTextFits(user)).toBe(true);
    await page.getByText('Acessar', { exact: true }).click();
    await page.getByText('Digite uma senha', { exact: true }).waitFor();
    await expectNothingCut(page, 'sign-in, its messages');
  });

  it('the shell, its tabs and the messages screen', async () => {
    session = await openPreview('/', { viewport: { width, height: 800 } });
    const { page } = session;
    await page.getByText('Acessar', { exact: true }).waitFor();
    await largeText(page);
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    await expectNothingCut(page, 'shell');
    await expectBarTitleWhole(page, 'Início', '37.5px');
    // Every tab in the window, side by side, each named; their labels no
    // longer fit at this size, so the icons stand alone.
    const tabs = page.getByRole('tablist', { name: 'Seções' }).getByRole('tab');
    expect(
      await tabs.evaluateAll((all) =>
        all.map((t) => {
          const r = t.getBoundingClientRect();
          return [t.getAttribute('aria-label'), r.left >= -1 && r.right <= innerWidth + 1];
        }),
      ),
    ).toEqual(['Início', 'Horário', 'Calendário', 'Boletim', 'Faltas'].map((n) => [n, true]));
    expect(await tabs.getByText('Horário', { exact: true }).count()).toBe(0);

    await openTab(page, 'Horário');
    await page.getByRole('radiogroup', { name: 'Dia do horário' }).waitFor();
    await shownTabIndicator(page).waitFor({ state: 'detached' });
    await expectNothingCut(page, 'timetable');
    await expectBarTitleWhole(page, 'Horário', '37.5px');

    // The longest word of the tabs' titles.
    await openTab(page, 'Calendário');
    await page.getByRole('heading', { name: 'Calendário', exact: true }).waitFor();
    await expectBarTitleWhole(page, 'Calendário', '37.5px');

    await openTab(page, 'Boletim');
    await page.locator('[aria-label^="Nota "]').first().waitFor();
    await expectNothingCut(page, 'report card');
    await expectBarTitleWhole(page, 'Boletim Escolar', '37.5px');

    await openTab(page, 'Faltas');
    await page.getByRole('progressbar', { name: /^Frequência \d/ }).waitFor();
    await expectNothingCut(page, 'attendance');
    await expectBarTitleWhole(page, 'Faltas', '37.5px');

    await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
    await page.getByRole('button', { name: 'Fechar', exact: true }).waitFor();
    await page.getByTestId('falta-card').first().waitFor();
    await expectNothingCut(page, 'messages');
    await expectBarTitleWhole(page, 'Mensagens', '33px');
    expect(session.pageErrors).toEqual([]);
  });

  it("the calendar, a week in rows, with a busy day's events under it", async () => {
    session = await openPreview('/', { viewport: { width, height: 800 } });
    const { page } = session;
    await page.getByText('Acessar', { exact: true }).waitFor();
    await largeText(page);
    await signIn(page, demoAccounts.semesterStudent);
    await waitForShell(page);
    await openTab(page, 'Calendário');
    const today = new Date();
    const [y, m] = [today.getFullYear(), today.getMonth() + 1];
    // Seven days no longer fit side by side: today's week, a day a row.
    await page.getByTestId('calendario.semana').waitFor();
    expect(await page.locator('[data-testid^="calendario.day_"]').count()).toBe(0);
    const rows = page.locator('[data-testid^="calendario.linha_"]');
    expect(await rows.count()).toBe(7);
    const week = await rows.evaluateAll((all) =>
      all.map((r) => r.getAttribute('data-testid')!.slice('calendario.linha_'.length)),
    );
    const month = new DemoState(today).school
      .calendar(y, m)
      .filter((e) => week.includes(e.data.slice(0, 10)));
    const busiest = Object.entries(
      Object.groupBy(month, (e) => e.data.slice(0, 10)) as Record<string, unknown[]>,
    ).sort(([, a], [, b]) => b.length - a.length)[0] ?? [week[0]!, []];
    await page.getByTestId(`calendario.linha_${busiest[0]}`).click();
    await page
      .getByText(`${Number(busiest[0].slice(8))} de `)
      .first()
      .waitFor();
    await expect(page.getByTestId('calendario.evento').count()).resolves.toBe(busiest[1].length);
    await expectNothingCut(page, 'calendar');
    // Each event is reached by scrolling the screen, and shows whole there.
    for (const row of await page.getByTestId('calendario.evento').all()) {
      await row.scrollIntoViewIfNeeded();
      const box = (await row.boundingBox())!;
      expect(box.height).toBeGreaterThan(20);
      expect([box.y >= 0, box.y + box.height <= 801]).toEqual([true, true]);
    }
    expect(session.pageErrors).toEqual([]);
  });

  it('the account forms and their messages', async () => {
    session = await openPreview('/', { viewport: { width, height: 800 } });
    const { page } = session;
    const visible = (text: string) =>
      page.getByText(text, { exact: true }).filter({ visible: true });
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });
    await visible('Acessar').waitFor();
    await largeText(page);

    await visible('Primeiro acesso? Cadastre-se').click();
    await visible('Cadastrar Acesso').waitFor();
    await expectNothingCut(page, 'registration');
    await expectBarTitleWhole(page, 'registration', '37.5px');
    await visible('Cadastrar').click();
    // The failed fields are marked invalid, their messages under them.
    await page.locator('[aria-invalid="true"]').filter({ visible: true }).first().waitFor();
    await expectNothingCut(page, 'registration, its messages');
    await page
      .getByRole('button', { name: 'Voltar', exact: true })
      .filter({ visible: true })
      .click();

    await visible('Esqueci a senha').click();
    await visible('Alterar Senha').waitFor();
    await expectNothingCut(page, 'identity check');
    await expectBarTitleWhole(page, 'identity check', '37.5px');
    await visible('Enviar').click();
    // The failed fields are marked invalid, their messages under them.
    await page.locator('[aria-invalid="true"]').filter({ visible: true }).first().waitFor();
    await expectNothingCut(page, 'identity check, its messages');

    const student = demoAccounts.annualStudent;
    await field('Matrícula').fill(student.matricula);
    await field('Data de Nascimento').pressSequentially(student.birthDate.replaceAll('/', ''));
    expect(await typedTextFits(field('Matrícula'))).toBe(true);
    expect(await typedTextFits(field('Data de Nascimento'))).toBe(true);
    await visible('Enviar').click();
    await visible('Crie sua Senha').waitFor();
    await expectNothingCut(page, 'password change');
    await expectBarTitleWhole(page, 'password change', '37.5px');
    await visible('Alterar').click();
    // The failed fields are marked invalid, their messages under them.
    await page.locator('[aria-invalid="true"]').filter({ visible: true }).first().waitFor();
    await expectNothingCut(page, 'password change, its messages');
    expect(session.pageErrors).toEqual([]);
  });
});

it('at 360 pixels and the standard size the report card shows every period whole', async () => {
  session = await openPreview('/', { viewport: { width: 360, height: 800 } });
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);
  await openTab(page, 'Boletim');
  await page.locator('[aria-label^="Nota "]').first().waitFor();
  const periods = page.getByRole('tablist', { name: 'Períodos' }).getByRole('tab');
  expect(await periods.count()).toBeGreaterThan(1);
  for (const tab of await periods.all()) {
    const box = (await tab.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
  }
  await expectNothingCut(page, 'report card at 360');
});

it('at 412 pixels and the standard size every bar keeps its title beside its actions', async () => {
  session = await openPreview('/', { viewport: { width: 412, height: 800 } });
  const { page } = session;
  const titleBeside = async (screen: string) => {
    const { faults } = (await page.evaluate(barTitleFaults)) as { faults: string[] };
    const bar = (await page.getByTestId('appbar-header').filter({ visible: true }).boundingBox())!;
    const title = (await page
      .getByTestId('appbar-header')
      .filter({ visible: true })
      .getByRole('heading')
      .boundingBox())!;
    expect([screen, faults, bar.height, title.y + title.height <= bar.y + bar.height]).toEqual([
      screen,
      [],
      64,
      true,
    ]);
  };
  await page.getByText('Esqueci a senha', { exact: true }).click();
  await page.getByText('Alterar Senha', { exact: true }).filter({ visible: true }).waitFor();
  await titleBeside('identity check');
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);
  for (const [tab, title] of [
    ['Início', 'Início'],
    ['Horário', 'Horário'],
    ['Calendário', 'Calendário'],
    ['Boletim', 'Boletim Escolar'],
    ['Faltas', 'Faltas'],
  ] as const) {
    await openTab(page, tab);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await titleBeside(title);
  }
  await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
  await page.getByRole('button', { name: 'Fechar', exact: true }).waitFor();
  await titleBeside('Mensagens');
  expect(session.pageErrors).toEqual([]);
});
