// Where the milliseconds of a month arrow go: the same taps as the bench's
// month figure (bench/interaction.ts: the calendar tab open, four months
// forward and four back, CPU slowed 4×, each tap timed to the paint of the
// month its answer brings), each recorded with a Chromium performance trace
// and a sampling profile. Prints, per tap, the page's main-thread tasks from
// the press to the paint with what each was doing, the month's exchange as
// the renderer and the page's own fetch saw it, and the functions that took
// the time, named through the export's source maps.
//
//   npm exec tsx bench/trace_month.ts -- [--dir <an export of this script's, reused>]
//        [--port 8741] [--sessions N] [--out DIR] [--plain]
//   (--plain times the taps only, no trace: for back-to-back runs of two exports)
//
// Not part of `npm run bench`: a tool for reading one figure, not a figure.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import type { SourceMapConsumer } from 'source-map-js';

import { tapToContent, waitForQuiet } from './content_paint';
import { monthWait, tabLocator, tabWait } from './interaction';
import {
  namer,
  partOf,
  tapOnMainThread,
  threadTasks,
  type Profile,
  type sourceMaps,
  type TraceEvent,
} from './trace_reading';
import {
  medianAndP75,
  sessionArgs,
  profiledTrace,
  signedInPage,
  startTraceSession,
  taskLines,
} from './trace_session';

/**
 * Self time by part and by function, and inclusive time of the app's own
 * functions, of the samples between `from` and `to` (µs).
 */
function profileSummary(
  profile: Profile,
  from: number,
  to: number,
  mapOf: (url: string) => SourceMapConsumer | null,
) {
  const name = namer(profile, mapOf);
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const selfByFunction = new Map<string, number>();
  const selfByPart = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  let t = profile.startTime;
  for (let k = 0; k < profile.samples.length; k++) {
    t += profile.timeDeltas[k] ?? 0;
    if (t < from || t > to) continue;
    const dt = profile.timeDeltas[k + 1] ?? 0;
    const leaf = name(profile.samples[k]!);
    if (leaf.fn === '(idle)' || leaf.fn === '(program)') continue;
    add(selfByFunction, `${leaf.fn} ${leaf.where}`, dt);
    add(selfByPart, partOf(leaf.where, leaf.fn), dt);
    const seen = new Set<string>();
    for (let id: number | undefined = profile.samples[k]; id !== undefined; id = parent.get(id)) {
      const { fn, where } = name(id);
      // The app's functions and the components of React Native Web they draw.
      if (!where.startsWith('lib/') && !where.startsWith('react-native-web/dist/exports/'))
        continue;
      const key = `${fn} ${where}`;
      if (seen.has(key)) continue;
      seen.add(key);
      add(inclusive, key, dt);
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .filter(([, v]) => v >= 200)
      .map(([k, v]) => `    ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`);
  return {
    parts: top(selfByPart, 14),
    functions: top(selfByFunction, 24),
    app: top(inclusive, 24),
  };
}

const inner = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'HandlePostMessage',
  'Layout',
  'UpdateLayoutTree',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'ResourceReceivedData',
  'ResourceReceiveResponse',
  'ResourceFinish',
  'XHRReadyStateChange',
  'FireIdleCallback',
]);

/** The tap's main-thread tasks, its exchange and its phases, from the press to the paint. */
function traceSummary(events: TraceEvent[], totalMs: number) {
  const tap = tapOnMainThread(events);
  if (!tap)
    return { lines: ['no pointerdown in the trace'], from: 0, to: 0, phases: null, long: [] };
  const main = (e: TraceEvent) => e.pid === tap.pid && e.tid === tap.tid;
  const from = tap.ts;
  const to = tap.ts + totalMs * 1000;
  const rel = (ts: number) => ((ts - from) / 1000).toFixed(1).padStart(6);
  const { tasks, busy } = threadTasks(events, tap, { from, to, until: to + 2000 });
  const lines = taskLines(events, { tasks, busy }, { from, totalMs, minUs: 300, kinds: inner });
  // The month's exchange as the network stack and the renderer saw it.
  const sent = events.find(
    (e) =>
      e.name === 'ResourceSendRequest' &&
      e.ts >= from &&
      String(e.args?.data?.url ?? '').endsWith('/GetCalendarioEscolar'),
  );
  const id = sent?.args?.data?.requestId;
  const of = (name: string) =>
    events.filter((e) => e.name === name && e.args?.data?.requestId === id && e.ts >= from);
  const response = of('ResourceReceiveResponse')[0];
  const data = of('ResourceReceivedData');
  const finish = of('ResourceFinish')[0];
  const timing = response?.args?.data?.timing as Record<string, number> | undefined;
  if (sent) {
    lines.push(
      `  exchange: sent @${rel(sent.ts)}, response @${response ? rel(response.ts) : '?'}, ${data.length} data @${data.map((d) => rel(d.ts).trim()).join(',')}, finish @${finish ? rel(finish.ts) : '?'}`,
    );
    if (timing)
      lines.push(
        `  network timing (ms from its start): send ${timing.sendStart?.toFixed(1)}–${timing.sendEnd?.toFixed(1)}, headers ${timing.receiveHeadersEnd?.toFixed(1)}`,
      );
  }
  const click = events.find(
    (e) =>
      main(e) &&
      e.name === 'EventDispatch' &&
      e.ts >= from &&
      (e.args?.data as { type?: string } | undefined)?.type === 'click',
  );
  const phases = {
    click: click ? (click.ts - from) / 1000 : NaN,
    sent: sent ? (sent.ts - from) / 1000 : NaN,
    response: response ? (response.ts - from) / 1000 : NaN,
    finish: finish ? (finish.ts - from) / 1000 : NaN,
    total: totalMs,
    busy: busy / 1000,
  };
  const long = tasks
    .filter((t) => (t.dur ?? 0) >= 8000 && t.ts <= to)
    .map((t) => ({ at: (t.ts - from) / 1000, from: t.ts, to: t.ts + (t.dur ?? 0) }));
  return { lines, from, to, phases, long };
}

/** In-page marks of the month's fetch: called, its answer's headers, its body's end. */
async function markFetches(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __traceFetch?: boolean };
    if (w.__traceFetch) return;
    w.__traceFetch = true;
    const original = window.fetch;
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const mine = url.endsWith('/GetCalendarioEscolar');
      if (mine) performance.mark('month:fetch');
      const result = original(input, init);
      if (mine)
        void result.then(
          () => performance.mark('month:headers'),
          () => undefined,
        );
      return result;
    };
  });
}

/**
 * One tap on a month arrow, traced and profiled: prints where its time went
 * (the trace's phases, self time by part and by function, each long task's)
 * and writes the trace to `out` when given.
 */
async function tracedTap({
  page,
  cdp,
  arrow,
  mapOf,
  out,
  name,
}: {
  page: Page;
  cdp: CDPSession;
  arrow: Locator;
  mapOf: ReturnType<typeof sourceMaps>;
  out: string | undefined;
  /** Which tap of which session, and which way it turns the month. */
  name: { session: number; i: number; way: string };
}): Promise<{ ms: number; phases: ReturnType<typeof traceSummary>['phases'] }> {
  const {
    result: t,
    profile,
    text,
    events,
  } = await profiledTrace(
    cdp,
    [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'toplevel',
      'v8',
      'netlog',
      'disabled-by-default-v8.gc',
    ],
    () => tapToContent(page, arrow, monthWait),
  );
  if (out) writeFileSync(join(out, `month_${name.session}_${name.i}.json`), text);
  const summary = traceSummary(events, t.ms);
  const marks = events
    .filter((e) => e.name.startsWith('month:') && e.ts >= summary.from)
    .map((e) => `${e.name} @${((e.ts - summary.from) / 1000).toFixed(1)}`);
  console.log(
    `\n== session ${name.session}, tap ${name.i} (${name.way}): ${t.ms.toFixed(1)} ms (press ${t.pressMs.toFixed(1)} ms)${marks.length ? '; ' + marks.join(', ') : ''}`,
  );
  console.log(summary.lines.join('\n'));
  const sums = profileSummary(profile, summary.from, summary.to, mapOf);
  console.log('  self time by part:');
  console.log(sums.parts.join('\n'));
  console.log('  self time by function:');
  console.log(sums.functions.join('\n'));
  console.log("  the app's functions and React Native Web's components, inclusive:");
  console.log(sums.app.join('\n'));
  for (const task of summary.long) {
    const inTask = profileSummary(profile, task.from, task.to, mapOf);
    console.log(
      `  -- the task at ${task.at.toFixed(1)} ms (${((task.to - task.from) / 1000).toFixed(1)} ms):`,
    );
    console.log(inTask.parts.slice(0, 8).join('\n'));
    console.log(inTask.functions.slice(0, 12).join('\n'));
    console.log(inTask.app.slice(0, 16).join('\n'));
  }
  return { ms: t.ms, phases: summary.phases };
}

async function main() {
  const { values, port, dir } = sessionArgs({ port: '8741', dirName: 'tamberlo-trace-month' });
  const tracing = await startTraceSession(dir, port);
  const { mapOf } = tracing;
  const all: number[] = [];
  const phases: NonNullable<ReturnType<typeof traceSummary>['phases']>[] = [];
  try {
    for (let session = 0; session < Number(values.sessions); session++) {
      const { fresh, page, cdp } = await signedInPage(tracing, { afterTiming: markFetches });
      try {
        await waitForQuiet(page);
        await tapToContent(page, tabLocator(page, 'Calendário'), tabWait(2));
        await waitForQuiet(page);
        const right = page.locator('[data-testid$=".rightArrow"]').first();
        const left = page.locator('[data-testid$=".leftArrow"]').first();
        for (let i = 0; i < 8; i++) {
          const arrow = i < 4 ? right : left;
          const way = i < 4 ? 'forward' : 'back';
          const name = { session, i, way };
          if (values.plain) {
            const t = await tapToContent(page, arrow, monthWait);
            all.push(t.ms);
            console.log(`session ${session} tap ${i} (${way}): ${t.ms.toFixed(1)} ms`);
            await waitForQuiet(page);
            continue;
          }
          const traced = await tracedTap({ page, cdp, arrow, mapOf, out: values.out, name });
          all.push(traced.ms);
          if (traced.phases) phases.push(traced.phases);
          await waitForQuiet(page);
        }
      } finally {
        await fresh.close();
      }
    }
  } finally {
    await tracing.close();
  }
  console.log(`\nall taps (${all.length}): ${medianAndP75(all)} ms`);
  if (phases.length) {
    for (const key of ['click', 'sent', 'response', 'finish', 'busy', 'total'] as const)
      console.log(
        `  ${key.padEnd(8)} ${medianAndP75(phases.map((p) => p[key]).filter(Number.isFinite))}`,
      );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
