// The report card and the attendance list with 10³ and 10⁴ rows, in the
// preview at 4× CPU: the demo services' own answer for the semester student,
// its rows multiplied on the way to the page (each copy its own subject or
// absence date), from the tap on the tab to the paint of its content, with
// the longest task the page ran from the shell's opening (the page slowed
// from its start, so work the shell does ahead of the tap is counted at the
// same CPU). Each case is timed in several
// fresh pages, the cases taking turns round after round (run.ts spreads the
// rounds over the run), and the figure is the median page.
//
// The shell asks nothing ahead: a first visit reads its answer after the
// tap. Each case is therefore timed twice: on the tab's first visit (the
// goal's figure) and on a visit again, whose screen drawn ahead paints the
// last answer kept while its exchange brings and reads the answer again. The
// longest task counts every task from the shell's opening until the page is
// at rest after the timed tap, the first visit's reading included on a visit
// again.

import type { Browser, Page, Route } from 'playwright-core';

import { cpuSlowdown } from './cold_start';
import {
  installTapTiming,
  loadIndicator,
  tapToContent,
  waitForQuiet,
  type TapTiming,
} from './content_paint';
import { homeTabs, tabLocator, type Rounds } from './interaction';
import { shellTitle, signInOnce } from './sign_in';
import { rangeText, turned } from './statistics';
import { errorText, freshPage, median, ms, pending, type FreshPage, type Figure } from './support';

type Row = Record<string, unknown>;

/** `n` rows of the report card's first period, each its own subject. */
export function multiplyReportCard(rows: readonly Row[], n: number): Row[] {
  const period = rows[0]?.bimestre;
  const templates = rows.filter((r) => r.bimestre === period);
  if (templates.length === 0) throw new Error('the report card came without rows');
  return Array.from({ length: n }, (_, i) => ({
    ...templates[i % templates.length],
    codigoDisciplina: 100_000 + i,
    disciplina: `Disciplina ${String(i).padStart(5, '0')}`,
  }));
}

/** The attendance answer with `n` absences, one a day from 2000-01-01. */
export function multiplyAttendance(answer: { dados?: Row[] } & Row, n: number): Row {
  const templates = answer.dados ?? [];
  if (templates.length === 0) throw new Error('the attendance answer came without rows');
  const dados = Array.from({ length: n }, (_, i) => {
    const row = templates[i % templates.length] as Row;
    const day = new Date(2000, 0, 1 + i);
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const date = typeof row.dataFalta === 'string' ? row.dataFalta : '';
    return {
      ...row,
      dataFalta: /^\d{4}-\d{2}-\d{2}/.test(date) ? date.replace(/^.{10}/, text) : text,
    };
  });
  return { ...answer, dados };
}

interface ScaleCase {
  readonly id: string;
  readonly name: string;
  readonly tab: number;
  readonly route: string;
  readonly multiply: (answer: unknown, n: number) => unknown;
  /** Once these are in the page without the indicator, the rows are drawn. */
  readonly content: string;
}

const cases: readonly ScaleCase[] = [
  {
    id: 'reportCard',
    name: 'Report card',
    tab: 3,
    route: '**/boletim-api/boletim*',
    multiply: (answer, n) => multiplyReportCard(answer as Row[], n),
    content: '[data-testid="boletim-lista"] [data-testid^="nota-"]',
  },
  {
    id: 'attendance',
    name: 'Attendance',
    tab: 4,
    route: '**/academico/faltasAluno',
    multiply: (answer, n) => multiplyAttendance(answer as Row, n),
    content: '[data-testid="faltas-lista"]',
  },
];

const goals: Record<number, number> = { 1_000: 300, 10_000: 500 };
const taskGoalMs = 200;
const sizes = [1_000, 10_000] as const;
const starts: readonly Start[] = ['read', 'kept'];

/** Fresh pages per case: the figure is their median. */
export const pagesPerCase = 7;

/** A tab's first visit (its answer read after the tap) or a visit again (the last answer kept). */
type Start = 'read' | 'kept';

/**
 * The multiplied answers, made once per request and size in Node before any
 * timed tap needs them, so a tap never waits for the bench's own copying and
 * encoding of 10⁴ rows.
 */
class Answers {
  private readonly real = new Map<string, unknown>();
  private readonly bodies = new Map<string, string>();

  /** Serves `c`'s route with its answer multiplied `n` times in `page`. */
  async route(page: Page, c: ScaleCase, n: number): Promise<void> {
    await page.route(c.route, async (route: Route) => {
      const request = route.request();
      const key = `${c.id} ${request.url()} ${request.postData() ?? ''}`;
      if (!this.real.has(key)) {
        this.real.set(key, await (await route.fetch()).json());
        for (const size of sizes)
          this.bodies.set(`${key} ${size}`, JSON.stringify(c.multiply(this.real.get(key), size)));
      }
      const body = this.bodies.get(`${key} ${n}`) as string;
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    });
  }
}

/** The longest task the page ran since its tap timing was installed or last armed. */
const longestTaskSoFar = (page: Page) =>
  page.evaluate(() => {
    const tasks = (window as unknown as { __benchLongTasks: { duration: number }[] })
      .__benchLongTasks;
    return tasks.reduce((most, t) => Math.max(most, t.duration), 0);
  });

/** A signed-in page at 4× CPU on the hub, at rest, its tap timing installed. */
async function signedInPage(
  browser: Browser,
  origin: string,
  routes: (page: Page) => Promise<void>,
): Promise<{ fresh: FreshPage; openedAt: number }> {
  // Slowed from the start: what the shell does ahead of a tap (drawing tabs
  // while the student is elsewhere) runs at the same CPU as the tap.
  const fresh = await freshPage(browser, cpuSlowdown);
  try {
    const page = fresh.page;
    await routes(page);
    await page.goto(origin);
    // Watching long tasks before the shell opens, so those it runs ahead of the tap count too.
    await installTapTiming(page);
    await signInOnce(page, shellTitle);
    const openedAt = await page.evaluate(() => performance.now());
    await page.locator('[data-testid="home.body.0"] iframe').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await waitForQuiet(page);
    return { fresh, openedAt };
  } catch (error) {
    await fresh.close();
    throw error;
  }
}

const tapCase = (page: Page, c: ScaleCase) => {
  const body = `[data-testid="home.body.${c.tab}"]`;
  return tapToContent(
    page,
    tabLocator(page, homeTabs[c.tab]!),
    { present: [`${body} ${c.content}`], absent: `${body} ${loadIndicator}` },
    120_000,
  );
};

/** One page of a case: `c`'s tab with `n` rows, read on its first visit or kept from it. */
async function oneCase(
  browser: Browser,
  origin: string,
  answers: Answers,
  { c, n, start }: { c: ScaleCase; n: number; start: Start },
): Promise<TapTiming> {
  const { fresh, openedAt } = await signedInPage(browser, origin, (page) =>
    answers.route(page, c, n),
  );
  try {
    const page = fresh.page;
    // The longest task from the shell's opening to the timed tap (each tap
    // starts the page's list of long tasks afresh, so it is read before
    // each): on a visit again the first visit's reading and the list drawn
    // ahead, hidden, block the page as much as the timed tap's.
    let ahead = await page.evaluate((since) => {
      const w = window as unknown as { __benchLongTasks: { start: number; duration: number }[] };
      const tasks = w.__benchLongTasks.filter((t) => t.start + t.duration >= since);
      return tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0;
    }, openedAt);
    if (start === 'kept') {
      // The first visit, not timed, then back to the hub: the tab's screen
      // is drawn ahead again with its answer kept.
      await tapCase(page, c);
      await waitForQuiet(page, 500, 30_000);
      ahead = Math.max(ahead, await longestTaskSoFar(page));
      await tapToContent(page, tabLocator(page, homeTabs[0]!), {
        present: ['[data-testid="home.body.0"] iframe'],
        absent: '[data-testid="home.body.0"] [data-testid="hub-progress"]',
      });
      await page.waitForTimeout(1000);
      await waitForQuiet(page, 500, 30_000);
      ahead = Math.max(ahead, await longestTaskSoFar(page));
    }
    const tap = await tapCase(page, c);
    // The tap's own exchange brings the answer (again): it is read too.
    await waitForQuiet(page, 500, 30_000);
    const after = await longestTaskSoFar(page);
    return { ...tap, longestTaskMs: Math.max(ahead, tap.longestTaskMs, after) };
  } finally {
    await fresh.close();
  }
}

/**
 * One page, not timed, that opens every case's tab: the real answers are
 * fetched and multiplied here, and the browser's own first-use costs (its
 * first throttled page of this kind) are paid here rather than by one case.
 */
async function warmUp(browser: Browser, origin: string, answers: Answers): Promise<void> {
  const { fresh } = await signedInPage(browser, origin, async (page) => {
    for (const c of cases) await answers.route(page, c, sizes[0]);
  });
  try {
    for (const c of cases) {
      await tapCase(fresh.page, c);
      await waitForQuiet(fresh.page);
    }
  } finally {
    await fresh.close();
  }
}

/**
 * The list cases as rounds: round 0 the warm-up page, each other round one
 * page of every case, the cases in a turned order from round to round.
 */
export class ScaleRows implements Rounds {
  readonly label = 'lists';
  readonly rounds: number;
  private readonly answers = new Answers();
  private readonly runs = cases.flatMap((c) =>
    sizes.flatMap((n) =>
      starts.map((start) => ({
        c,
        n,
        start,
        id: start === 'read' ? `rows.${c.id}.${n}` : `rows.${c.id}.${n}.kept`,
      })),
    ),
  );
  private readonly timings = new Map<string, TapTiming[]>();
  private readonly failures = new Map<string, string>();

  constructor(
    private readonly browser: Browser,
    private readonly origin: string,
    private readonly pages = pagesPerCase,
  ) {
    this.rounds = pages + 1;
  }

  async round(index: number): Promise<void> {
    const { browser, origin, answers, runs, timings, failures } = this;
    if (index === 0) {
      try {
        await warmUp(browser, origin, answers);
      } catch (error) {
        for (const r of runs) failures.set(r.id, `warm-up: ${errorText(error)}`);
      }
      return;
    }
    for (const r of turned(runs, index - 1)) {
      if (failures.has(r.id)) continue;
      try {
        const t = await oneCase(browser, origin, answers, r);
        timings.set(r.id, [...(timings.get(r.id) ?? []), t]);
      } catch (error) {
        failures.set(r.id, errorText(error));
      }
    }
  }

  figures(): Figure[] {
    const { pages, timings, failures } = this;
    return this.runs.map(({ c, n, start, id }) => {
      const name = `${c.name} with ${n === 1_000 ? '10³' : '10⁴'} rows → content, ${start === 'read' ? 'first visit, read after the tap' : 'visit again, the last answer kept'}, CPU ${cpuSlowdown}×, median of ${pages} pages`;
      const goal = `≤ ${goals[n]} ms, no task over ${taskGoalMs} ms`;
      const got = timings.get(id) ?? [];
      const failure = failures.get(id);
      if (failure || got.length === 0)
        return { ...pending(id, name, goal, failure ?? 'no samples'), details: got };
      const times = got.map((t) => t.ms);
      const tasks = got.map((t) => t.longestTaskMs);
      const [time, task] = [median(times), median(tasks)];
      return {
        id,
        name,
        value: time,
        display: `${ms(time)}, longest task ${ms(task)} (medians of ${got.length} pages: ${rangeText(times)}; each page's longest task, from the shell's opening to rest after the tap, ${rangeText(tasks)})`,
        goal,
        met: time <= (goals[n] as number) && task <= taskGoalMs,
        details: { samples: got },
        basis: `median of ${pages} fresh pages, slowed from the start, tasks from the shell's opening, ${start === 'read' ? 'a first visit' : 'a visit again after one'}, nothing asked ahead`,
      };
    });
  }
}
