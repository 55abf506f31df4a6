// The report card and the attendance list with 10³ and 10⁴ rows, in the
// preview at 4× CPU: the demo services' own answer for the semester student,
// its rows multiplied on the way to the page (each copy its own subject or
// absence date), from the tap on the tab to the paint of its content, with
// the longest task the page ran meanwhile.

import type { Browser, Route } from 'playwright-core';

import { cpuSlowdown } from './cold_start';
import { installTapTiming, loadIndicator, tapToContent } from './content_paint';
import { tabLocator } from './interaction';
import { shellTitle, signInOnce } from './sign_in';
import { errorText, freshPage, ms, pending, type Figure } from './support';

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

async function oneCase(browser: Browser, origin: string, c: ScaleCase, n: number) {
  const fresh = await freshPage(browser);
  try {
    const page = fresh.page;
    // The real answer, multiplied; the same request gets the same body again.
    const bodies = new Map<string, string>();
    await page.route(c.route, async (route: Route) => {
      const request = route.request();
      const key = `${request.url()} ${request.postData() ?? ''}`;
      let body = bodies.get(key);
      if (body === undefined) {
        const answer = await route.fetch();
        body = JSON.stringify(c.multiply(await answer.json(), n));
        bodies.set(key, body);
      }
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    });
    await page.goto(origin);
    await signInOnce(page, shellTitle);
    await installTapTiming(page);
    const cdp = await fresh.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.locator('[data-testid="home.body.0"] iframe').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const body = `[data-testid="home.body.${c.tab}"]`;
    const label = ['Início', 'Horário', 'Calendário', 'Boletim', 'Faltas'][c.tab]!;
    return await tapToContent(
      page,
      tabLocator(page, label),
      { present: [`${body} ${c.content}`], absent: `${body} ${loadIndicator}` },
      120_000,
    );
  } finally {
    await fresh.close();
  }
}

export async function measureScaleRows(browser: Browser, origin: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const c of cases) {
    for (const n of [1_000, 10_000]) {
      const id = `rows.${c.id}.${n}`;
      const name = `${c.name} with ${n === 1_000 ? '10³' : '10⁴'} rows → content, CPU ${cpuSlowdown}×`;
      const goal = `≤ ${goals[n]} ms, no task over ${taskGoalMs} ms`;
      try {
        const t = await oneCase(browser, origin, c, n);
        figures.push({
          id,
          name,
          value: t.ms,
          display: `${ms(t.ms)}, longest task ${ms(t.longestTaskMs)}`,
          goal,
          met: t.ms <= (goals[n] as number) && t.longestTaskMs <= taskGoalMs,
          details: t,
        });
      } catch (error) {
        figures.push(pending(id, name, goal, errorText(error)));
      }
    }
  }
  return figures;
}
