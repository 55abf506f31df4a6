// Interaction: with the CPU slowed 4×, taps on the shell's tabs, the report
// card's periods, the timetable strip's days and the calendar's month arrows,
// each timed from the pointer going down to the paint of the content it
// asked for (bench/content_paint.ts): a spinner in between never counts, and
// a month's content is the one its answer brings. The tabs' first visits and
// revisits are kept apart in the figure. Each p75 is taken over the taps of
// several sessions (each a fresh page, signed in), every tap started from a
// page at rest; a first session, not counted, warms the browser up and
// measures the JS heap after every tab was visited once and after 50 tab
// switches. Also the cells the 500-day strip mounts when "Horário" opens.

import type { Browser, Page } from 'playwright-core';

import { cpuSlowdown } from './cold_start';
import {
  installTapTiming,
  loadIndicator,
  tapToContent,
  waitForQuiet,
  type ContentWait,
} from './content_paint';
import { heapAfterGc, type HeapFigures } from './heap';
import { shellTitle, signInOnce } from './sign_in';
import { spreadText } from './statistics';
import { errorText, freshPage, mb, median, ms, pending, percentile, type Figure } from './support';

type TapKind = 'tab' | 'period' | 'day' | 'month';

export const homeTabs = ['Início', 'Horário', 'Calendário', 'Boletim', 'Faltas'];

/** What each tab's body holds once its content is there, the spinner gone. */
const tabContent: readonly string[] = [
  'iframe',
  '[data-testid="horario.lista"]',
  '[data-testid="calendario"]',
  '[data-testid="boletim-lista"] [data-testid^="nota-"]',
  '[data-testid="faltas-lista"]',
];

export function tabWait(index: number): ContentWait {
  const body = `[data-testid="home.body.${index}"]`;
  return {
    present: [`${body} ${tabContent[index]}`],
    absent: `${body} ${loadIndicator}, ${body} [data-testid="hub-progress"]`,
  };
}

export const tabLocator = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true });

async function stripCells(page: Page): Promise<{ mounted: number; inView: number }> {
  return page.evaluate(() => {
    const cells = Array.from(document.querySelectorAll('[data-testid^="date-strip."]'));
    const inView = cells.filter((c) => {
      const box = c.getBoundingClientRect();
      return box.right > 0 && box.left < window.innerWidth && box.width > 0;
    });
    return { mounted: cells.length, inView: inView.length };
  });
}

/**
 * The school services' requests that a student session should send for the
 * tab walk (sign-in, every tab once from the hub, every tab again), by the
 * screens' own exchanges: the sign-in and the device's registration, then
 * each data tab's two on every visit (the timetable and its day's calendar
 * check; the calendar's today and first of the month; the report card's
 * classes and report card; the absences and the school days). The hub's
 * page is the portal's, no service exchange of the app's.
 */
export const expectedSessionRequests = {
  signIn: 2,
  perDataTabVisit: 2,
  get walk(): number {
    // Four data tabs, each visited twice.
    return this.signIn + 2 * 4 * this.perDataTabVisit;
  },
};

/** The path of a request to one of the school services, or null for any other. */
export function serviceRequestPath(url: string): string | null {
  const { pathname } = new URL(url);
  return /^\/(academico|boletim-api|conta)\//.test(pathname) ? pathname : null;
}

/** Keeps the school services' requests a page sends, in order, from now on. */
function recordServiceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = serviceRequestPath(request.url());
    if (path !== null) sent.push(path);
  });
  return sent;
}

/** Sessions (a fresh page, signed in) whose taps are counted; one more goes before them, not counted. */
export const tapSessions = 6;

interface Samples {
  readonly all: Record<TapKind, number[]>;
  /** Each tap's press (pointer down to up), part of its time. */
  readonly press: Record<TapKind, number[]>;
  /** First taps and repeats (a tab or a day shown before paints from memory). */
  readonly firstVisits: number[];
  readonly revisits: number[];
  readonly firstDays: number[];
  readonly repeatedDays: number[];
  /** Each session's service requests from its sign-in to the end of its tab walk. */
  readonly sessionRequests: string[][];
}

export const monthWait: ContentWait = {
  // A month's content is what its answer brings: the days and the list under them.
  present: ['[data-testid="calendario"]'],
  absent: `[data-testid="home.body.2"] ${loadIndicator}`,
  answerOf: '/GetCalendarioEscolar',
};

/** Every tab from the hub, then every tab again: four first visits and six revisits. */
async function tabTaps(page: Page, into: Samples): Promise<void> {
  const visited = new Set<number>([0]);
  for (let n = 0; n < 10; n++) {
    const index = (n + 1) % 5;
    const timing = await tapToContent(page, tabLocator(page, homeTabs[index]!), tabWait(index));
    into.all.tab.push(timing.ms);
    into.press.tab.push(timing.pressMs);
    (visited.has(index) ? into.revisits : into.firstVisits).push(timing.ms);
    visited.add(index);
    // Let the exchanges and redraws a tab starts end before the next tap.
    await waitForQuiet(page);
  }
}

/** Each day in view once, then each again. */
async function dayTaps(page: Page, into: Samples): Promise<{ mounted: number; inView: number }> {
  await tapToContent(page, tabLocator(page, 'Horário'), tabWait(1));
  await page.waitForTimeout(500);
  await waitForQuiet(page);
  const strip = await stripCells(page);
  const cells = page.locator('[data-testid^="date-strip."]');
  const count = Math.max(1, Math.min(strip.inView, 6));
  for (let i = 0; i < 2 * count; i++) {
    const timing = await tapToContent(page, cells.nth((i + 1) % count), {
      present: ['[data-testid="home.body.1"] [data-testid="horario.lista"]'],
      absent: `[data-testid="home.body.1"] ${loadIndicator}`,
    });
    into.all.day.push(timing.ms);
    into.press.day.push(timing.pressMs);
    (i < count ? into.firstDays : into.repeatedDays).push(timing.ms);
    await waitForQuiet(page);
  }
  return strip;
}

/** Four months forward, four back. */
async function monthTaps(page: Page, into: Samples): Promise<void> {
  await tapToContent(page, tabLocator(page, 'Calendário'), tabWait(2));
  await waitForQuiet(page);
  const right = page.locator('[data-testid$=".rightArrow"]').first();
  const left = page.locator('[data-testid$=".leftArrow"]').first();
  for (let i = 0; i < 8; i++) {
    const timing = await tapToContent(page, i < 4 ? right : left, monthWait);
    into.all.month.push(timing.ms);
    into.press.month.push(timing.pressMs);
    await waitForQuiet(page);
  }
}

/** Every period of the report card twice, each tap choosing another than the one shown. */
async function periodTaps(page: Page, into: Samples): Promise<void> {
  await tapToContent(page, tabLocator(page, 'Boletim'), tabWait(3));
  await waitForQuiet(page);
  // The period menu is the row of tabs that is not the shell's own.
  const periods = page.locator(
    '[role="tab"]' + homeTabs.map((l) => `:not([aria-label="${l}"])`).join(''),
  );
  const count = await periods.count();
  if (count < 2) throw new Error(`the period menu has ${count} entries`);
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < count; i++) {
      const target = periods.nth((i + 1) % count);
      const label = await target.getAttribute('aria-label');
      const timing = await tapToContent(page, target, {
        present: [
          `[role="tab"][aria-label="${label}"][aria-selected="true"]`,
          // A period whose grades are not out yet says so in place of its rows.
          '[data-testid="boletim-lista"] [data-testid^="nota-"], [data-testid="boletim-lista"] [data-testid="empty-notice"]',
        ],
        absent: `[data-testid="home.body.3"] ${loadIndicator}`,
      });
      into.all.period.push(timing.ms);
      into.press.period.push(timing.pressMs);
      await waitForQuiet(page);
    }
  }
}

/** One round of a measure spread over the run: run.ts sets its rounds between other measures. */
export interface Rounds {
  readonly label: string;
  readonly rounds: number;
  round(index: number): Promise<void>;
  figures(): Figure[];
}

// Session 0's taps are not counted: the browser's first throttled session
// of this kind pays costs of its own (it measures the heap). The others each
// start from a fresh page, so every session has its first visits; the day,
// month and period taps take turns at going first, so none always runs on a
// more worn page.
const others = [
  ['day', dayTaps],
  ['month', monthTaps],
  ['period', periodTaps],
] as const;

/** The tap sessions, one a round (round 0 the heap's, not counted), and the figures of all of them. */
export class TapSessions implements Rounds {
  readonly label = 'taps';
  readonly rounds: number;
  private readonly samples: Samples = {
    all: { tab: [], period: [], day: [], month: [] },
    press: { tab: [], period: [], day: [], month: [] },
    firstVisits: [],
    revisits: [],
    firstDays: [],
    repeatedDays: [],
    sessionRequests: [],
  };
  private readonly problems: Partial<Record<TapKind | 'strip' | 'heap', string>> = {};
  private strip: { mounted: number; inView: number } | null = null;
  private heap: { afterFirstVisits: HeapFigures; after50: HeapFigures } | null = null;

  constructor(
    private readonly browser: Browser,
    private readonly origin: string,
    private readonly sessions = tapSessions,
  ) {
    this.rounds = sessions + 1;
  }

  async round(session: number): Promise<void> {
    const { samples, problems } = this;
    const fresh = await freshPage(this.browser);
    try {
      const page = fresh.page;
      const requests = recordServiceRequests(page);
      await page.goto(this.origin);
      await signInOnce(page, shellTitle);
      await installTapTiming(page);
      const cdp = await fresh.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // The shell opens on the hub: its content first, and the app's
      // idle-time loading done, so the first tap starts from rest.
      await page.locator(`[data-testid="home.body.0"] iframe`).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1000);
      await waitForQuiet(page);
      if (session === 0) {
        // The heap, on this page whose taps are not counted (a collection and
        // a snapshot would weigh on the taps after them): once every tab was
        // shown (the first 5 switches), then after 50.
        try {
          let afterFirstVisits: HeapFigures = { usedBytes: 0, objectBytes: 0 };
          for (let n = 0; n < 50; n++) {
            const index = (n + 1) % 5;
            await tapToContent(page, tabLocator(page, homeTabs[index]!), tabWait(index));
            await page.waitForTimeout(300);
            if (n === 4) afterFirstVisits = await heapAfterGc(cdp);
          }
          this.heap = { afterFirstVisits, after50: await heapAfterGc(cdp) };
        } catch (error) {
          problems.heap = errorText(error);
        }
        return;
      }
      try {
        await tabTaps(page, samples);
        samples.sessionRequests.push([...requests]);
      } catch (error) {
        problems.tab ??= errorText(error);
      }
      for (let k = 0; k < others.length; k++) {
        const [kind, taps] = others[(k + session - 1) % others.length]!;
        try {
          const got = await taps(page, samples);
          if (kind === 'day' && got) this.strip = got;
        } catch (error) {
          problems[kind] ??= errorText(error);
        }
      }
    } catch (error) {
      const why = errorText(error);
      for (const kind of ['tab', 'period', 'day', 'month', 'heap'] as const) problems[kind] ??= why;
    } finally {
      await fresh.close();
    }
  }

  figures(): Figure[] {
    const { samples, problems, strip, heap, sessions } = this;
    const goal = '≤ 80 ms at p75';
    const names: Record<TapKind, string> = {
      tab: `Tap a tab → its content painted, CPU ${cpuSlowdown}×, p75`,
      period: `Tap a period (report card) → content, CPU ${cpuSlowdown}×, p75`,
      day: `Tap a day (timetable strip) → content, CPU ${cpuSlowdown}×, p75`,
      month: `Month arrow (calendar) → content, CPU ${cpuSlowdown}×, p75`,
    };
    const figures: Figure[] = (['tab', 'period', 'day', 'month'] as const).map((kind) => {
      const xs = samples.all[kind];
      if (xs.length === 0)
        return pending(`tap.${kind}`, names[kind], goal, problems[kind] ?? 'no samples');
      const p75 = percentile(xs, 75);
      const [first, again, words] =
        kind === 'tab'
          ? [samples.firstVisits, samples.revisits, ['first visits', 'revisits']]
          : kind === 'day'
            ? [samples.firstDays, samples.repeatedDays, ['first taps', 'repeats']]
            : [[], [], []];
      const split =
        first.length && again.length
          ? `; ${words[0]} ${ms(median(first))}, ${words[1]} ${ms(median(again))} (medians)`
          : '';
      return {
        id: `tap.${kind}`,
        name: names[kind],
        value: p75,
        display: `${ms(p75)} (${spreadText(xs, `taps in ${sessions} sessions`)}${split})`,
        goal,
        met: p75 <= 80,
        note: problems[kind],
        details: { samplesMs: xs, firstMs: first, repeatedMs: again, pressMs: samples.press[kind] },
        basis: `p75 of ${xs.length} taps in ${sessions} sessions`,
      };
    });

    figures.push(sessionRequestsFigure(samples.sessionRequests, problems.tab));

    const heapName = 'JS heap objects after 50 tab switches';
    const heapGoal = '≤ 1.05× the heap once every tab was visited';
    if (heap) {
      const { afterFirstVisits: at5, after50: at50 } = heap;
      const value = at50.objectBytes / at5.objectBytes;
      figures.push({
        id: 'memory.tabs',
        name: heapName,
        value: at50.objectBytes,
        display: `${mb(at50.objectBytes)} (${mb(at5.objectBytes)} after the first 5; ${value.toFixed(2)}×)`,
        goal: heapGoal,
        met: value <= 1.05,
        note: `heap in use, compiled code and the browser's records included: ${mb(at50.usedBytes)} after 50 (${mb(at5.usedBytes)} after the first 5, ${(at50.usedBytes / at5.usedBytes).toFixed(2)}×)`,
        details: heap,
      });
    } else {
      figures.push(pending('memory.tabs', heapName, heapGoal, problems.heap ?? '—'));
    }

    const stripGoal = '≤ 3× the cells in view';
    if (strip) {
      figures.push({
        id: 'virtual.strip',
        name: 'Timetable strip: cells mounted of 500',
        value: strip.mounted,
        display: `${strip.mounted} mounted (${strip.inView} in view)`,
        goal: stripGoal,
        met: strip.mounted <= 3 * Math.max(1, strip.inView),
        details: strip,
      });
    } else {
      figures.push(
        pending(
          'virtual.strip',
          'Timetable strip: cells mounted of 500',
          stripGoal,
          problems.day ?? '—',
        ),
      );
    }
    return figures;
  }
}

/** The requests per session beside the screens' own count for the same walk. */
export function sessionRequestsFigure(sessions: readonly string[][], problem?: string): Figure {
  const name = 'Service requests per student session (sign-in, every tab once, every tab again)';
  const expected = expectedSessionRequests.walk;
  const goal = `= ${expected}, the screens' own (sign-in 2, each data tab's visit 2)`;
  if (sessions.length === 0)
    return pending('requests.session', name, goal, problem ?? 'no sessions');
  const counts = sessions.map((s) => s.length);
  const value = median(counts);
  const byPath = new Map<string, number>();
  for (const path of sessions[0] ?? []) byPath.set(path, (byPath.get(path) ?? 0) + 1);
  const paths = [...byPath].map(([path, n]) => `${path.replace(/^\/[^/]+/, '')} ${n}`).join(', ');
  const spread =
    Math.min(...counts) === Math.max(...counts)
      ? 'every session'
      : `${Math.min(...counts)}–${Math.max(...counts)}`;
  return {
    id: 'requests.session',
    name,
    value,
    display: `${value} (${spread} of ${sessions.length}; ${paths})`,
    goal,
    met: counts.every((n) => n === expected),
    details: { sessions },
    basis: `median of ${sessions.length} sessions`,
  };
}
