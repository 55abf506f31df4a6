// Where the milliseconds of a scale-rows case go: the same tap as
// bench/scale_rows.ts (the demo services' answer multiplied on its way to the
// page, CPU slowed 4×), recorded with a Chromium performance trace and a
// sampling profile. Prints the page's main-thread tasks between the tap and
// the paint with what each was doing, the answer's network times, and the
// functions that took the time, named through the export's source maps.
//
//   npm exec tsx bench/trace_rows.ts -- [--case reportCard|attendance] [--rows 10000]
//        [--dir <an export of this script's, reused>] [--port 8731] [--out trace.json] [--repeat N]
//        [--plain]   (times the tap only, no trace: for back-to-back runs of two exports)
//
// The tap is the tab's first visit: the shell asks nothing ahead, so the
// answer is read after the tap.
//
// Not part of `npm run bench`: a tool for reading one case, not a figure.

import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page, Route } from 'playwright-core';
import type { SourceMapConsumer } from 'source-map-js';

import { loadIndicator, tapToContent } from './content_paint';
import { tabLocator } from './interaction';
import { multiplyAttendance, multiplyReportCard } from './scale_rows';
import {
  namer,
  partOf,
  taskParts,
  tapOnMainThread,
  threadTasks,
  type Profile,
  type TraceEvent,
} from './trace_reading';
import { profiledTrace, signedInPage, startTraceSession } from './trace_session';

type Row = Record<string, unknown>;

const cases = {
  reportCard: {
    tab: 'Boletim',
    index: 3,
    route: '**/boletim-api/boletim*',
    multiply: (answer: unknown, n: number) => multiplyReportCard(answer as Row[], n),
    content: '[data-testid="boletim-lista"] [data-testid^="nota-"]',
  },
  attendance: {
    tab: 'Faltas',
    index: 4,
    route: '**/academico/faltasAluno',
    multiply: (answer: unknown, n: number) => multiplyAttendance(answer as Row, n),
    content: '[data-testid="faltas-lista"]',
  },
} as const;

/** Self time by function (and by package) of the samples between `from` and `to` (µs). */
function profileSummary(
  profile: Profile,
  from: number,
  to: number,
  mapOf: (url: string) => SourceMapConsumer | null,
) {
  const name = namer(profile, mapOf);
  const selfByFunction = new Map<string, number>();
  const selfByPackage = new Map<string, number>();
  let t = profile.startTime;
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  for (let k = 0; k < profile.samples.length; k++) {
    t += profile.timeDeltas[k] ?? 0;
    if (t < from || t > to) continue;
    const next = profile.timeDeltas[k + 1] ?? 0;
    const { fn, where } = name(profile.samples[k]!);
    add(selfByFunction, `${fn} ${where}`, next);
    add(selfByPackage, partOf(where, fn), next);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`);
  return { functions: top(selfByFunction, 35), packages: top(selfByPackage, 25) };
}

const interesting = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'TimerFire',
  'FireAnimationFrame',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
  'ParseHTML',
  'EventDispatch',
  'XHRReadyStateChange',
  'ResourceReceivedData',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MC',
  'RunMicrotasks',
  'FireIdleCallback',
  'HitTest',
  'ScrollLayer',
  'DecodeImage',
  'ParseAuthorStyleSheet',
]);

function labelOf(e: TraceEvent): string {
  const data = e.args?.data as { type?: string; url?: string; functionName?: string } | undefined;
  if (e.name === 'EventDispatch') return `EventDispatch(${data?.type ?? ''})`;
  if (e.name === 'FunctionCall' || e.name === 'EvaluateScript')
    return `${e.name}(${(data?.url ?? '').replace(/^.*\//, '').slice(0, 30)}${data?.functionName ? ' ' + data.functionName : ''})`;
  return e.name;
}

function traceSummary(events: TraceEvent[], startMs: number, totalMs: number) {
  // The page's renderer: its main thread dispatched the tap.
  const tap = tapOnMainThread(events);
  if (!tap) return { lines: ['no pointerdown in the trace'], from: 0, to: 0, long: [] };
  const from = tap.ts;
  const to = tap.ts + totalMs * 1000;
  const rel = (ts: number) => ((ts - from) / 1000).toFixed(1).padStart(7);
  const lines: string[] = [];
  lines.push(`tap ${startMs.toFixed(0)} (page clock) → paint after ${totalMs.toFixed(0)} ms`);
  const { tasks, busy } = threadTasks(events, tap, { from, to });
  lines.push(
    `main thread: ${tasks.length} tasks, busy ${(busy / 1000).toFixed(1)} ms of ${totalMs.toFixed(0)} ms`,
  );
  for (const task of tasks) {
    const dur = task.dur ?? 0;
    if (dur < 4000) continue;
    const parts = taskParts(events, task, { kinds: interesting, label: labelOf });
    lines.push(`  @${rel(task.ts)} ms  ${(dur / 1000).toFixed(1).padStart(6)} ms  ${parts}`);
  }
  // The answer's network times, as the renderer saw them.
  for (const e of events) {
    if (!['ResourceSendRequest', 'ResourceReceiveResponse', 'ResourceFinish'].includes(e.name))
      continue;
    if (e.ts < from || e.ts > to) continue;
    const data = e.args?.data as { url?: string; requestId?: string; encodedDataLength?: number };
    lines.push(
      `  net @${rel(e.ts)} ms  ${e.name} ${data?.url?.replace(/^.*\/\/[^/]+/, '') ?? data?.requestId ?? ''}${data?.encodedDataLength ? ` ${data.encodedDataLength} B` : ''}`,
    );
  }
  const long = tasks
    .filter((t) => (t.dur ?? 0) >= 30_000)
    .map((t) => ({ at: (t.ts - from) / 1000, from: t.ts, to: t.ts + (t.dur ?? 0) }));
  return { lines, from, to, long };
}

/** The case's answers, each fetched once from the demo services and grown to `n` rows. */
function multiplyAnswers(page: Page, c: (typeof cases)[keyof typeof cases], n: number) {
  const bodies = new Map<string, string>();
  return page.route(c.route, async (route: Route) => {
    const request = route.request();
    const key = `${request.url()} ${request.postData() ?? ''}`;
    let body = bodies.get(key);
    if (body === undefined) {
      const answer = await route.fetch();
      body = JSON.stringify(c.multiply(await answer.json(), n));
      bodies.set(key, body);
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body,
    });
  });
}

async function main() {
  const { values } = parseArgs({
    options: {
      case: { type: 'string', default: 'reportCard' },
      rows: { type: 'string', default: '10000' },
      dir: { type: 'string' },
      port: { type: 'string', default: '8731' },
      out: { type: 'string' },
      repeat: { type: 'string', default: '1' },
      plain: { type: 'boolean', default: false },
    },
  });
  const c = cases[values.case as keyof typeof cases];
  if (!c) throw new Error(`unknown case ${values.case}`);
  const n = Number(values.rows);
  const port = Number(values.port);
  const dir = values.dir ?? join(tmpdir(), `tamberlo-trace-${port}`);
  const tracing = await startTraceSession(dir, port);
  const { mapOf } = tracing;
  try {
    for (let run = 0; run < Number(values.repeat); run++) {
      const { fresh, page, cdp } = await signedInPage(tracing, {
        beforeSignIn: (p) => multiplyAnswers(p, c, n),
      });
      try {
        const body = `[data-testid="home.body.${c.index}"]`;
        const wait = { present: [`${body} ${c.content}`], absent: `${body} ${loadIndicator}` };
        if (values.plain) {
          const t = await tapToContent(page, tabLocator(page, c.tab), wait, 120_000);
          // How many of the rows drawn first are in view at all.
          const rows = await page.evaluate((list) => {
            const cells = Array.from(
              document.querySelectorAll(
                `${list} [data-testid^="nota-"], ${list} [data-testid="falta-linha"]`,
              ),
            );
            const inView = cells.filter((e) => e.getBoundingClientRect().top < innerHeight);
            return { drawn: cells.length, inView: inView.length };
          }, body);
          console.log(
            `${values.case} × ${n}: ${t.ms.toFixed(0)} ms, longest task ${t.longestTaskMs.toFixed(0)} ms; rows drawn ${rows.drawn}, in view ${rows.inView}`,
          );
          continue;
        }
        const {
          result: timing,
          profile,
          text,
          events,
        } = await profiledTrace(
          cdp,
          [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8.execute',
            'blink.user_timing',
            'loading',
            'toplevel',
            'v8',
            'disabled-by-default-v8.gc',
          ],
          () => tapToContent(page, tabLocator(page, c.tab), wait, 120_000),
        );
        if (values.out) writeFileSync(values.out.replace(/(\.json)?$/, `.${run}.json`), text);
        console.log(
          `\n== ${values.case} × ${n}, run ${run + 1}: ${timing.ms.toFixed(0)} ms, longest task ${timing.longestTaskMs.toFixed(0)} ms`,
        );
        const summary = traceSummary(events, 0, timing.ms);
        console.log(summary.lines.join('\n'));
        const sums = profileSummary(profile, summary.from, summary.to, mapOf);
        console.log('self time by package / file (samples in the window):');
        console.log(sums.packages.join('\n'));
        console.log('self time by function:');
        console.log(sums.functions.join('\n'));
        for (const task of summary.long) {
          const inTask = profileSummary(profile, task.from, task.to, mapOf);
          console.log(
            `-- the task at ${task.at.toFixed(0)} ms (${((task.to - task.from) / 1000).toFixed(0)} ms):`,
          );
          console.log(inTask.packages.slice(0, 10).join('\n'));
          console.log(inTask.functions.slice(0, 14).join('\n'));
        }
      } finally {
        await fresh.close();
      }
    }
  } finally {
    await tracing.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
