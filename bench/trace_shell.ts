// A look inside the two first-screen figures, not a figure itself: Chromium
// performance traces (CPU slowed 4×) of a cold start to the sign-in screen and
// of a sign-in to the shell's title, summarised as what the page's main
// thread did and when, with each trace written out for DevTools.
//
//   npx tsx bench/trace_shell.ts [--dir BUILT_PREVIEW --port PORT [--maps SAME_WITH_MAPS]]
//                                [--runs N] [--out DIR] [--only start,signin]
//
// Without --dir it builds the preview for a free port first (and the same
// with source maps). A build is tied to the port it was built for (the
// service addresses are in the bundle). The first run warms the server's
// compression up; read the later ones.

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { CDPSession, Page } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { expoExport } from './builds';
import { cpuSlowdown } from './cold_start';
import { firstScreenMarks, watchBeforeLoad } from './first_screen';
import { delayEveryAnswer, serviceDelayMs, shellTitle } from './sign_in';
import { freePort, freshPage, launchBrowser, progress } from './support';
import { startTrace, stopTrace, type TraceEvent } from './trace_reading';
import { clearFaults } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { startDemo } from '../demo/server';
import { buildPreview, previewEnv, projectRoot } from '../scripts/build_preview';

/**
 * The names looked up further down depend on these groups: the slices and requests of summarise
 * come from the timeline ones, and the trace:title mark set in traceSignIn arrives through
 * blink.user_timing.
 */
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
];

/** The renderer's main thread: the one that ran the page's scripts. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  // The thread's own name is just the fallback. A trace can hold several renderer processes, and
  // this finds the first one named, which need not be the page's.
  const named = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.ph === 'M',
  );
  const withScript = events.filter((e) => e.name === 'EvaluateScript' || e.name === 'FunctionCall');
  // Thread ids are counted together with their process id, so equal tids in two processes stay
  // apart. With 400 script slices on 12:1 and 3 on 15:1, the answer is pid 12, tid 1.
  const counts = new Map<string, number>();
  for (const e of withScript)
    counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const best = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (best) {
    const [pid, tid] = best.split(':').map(Number);
    return { pid: pid!, tid: tid! };
  }
  return { pid: named?.pid ?? 0, tid: named?.tid ?? 0 };
}

/**
 * The slice names that listedSlices lets through, and so the ones behind the printed rows, the
 * busy figure and the totals. longestSlice does not consult this set.
 */
const interesting = new Set([
  'ParseHTML',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
  'ParseAuthorStyleSheet',
  'RunMicrotasks',
  'v8.run',
  'XHRReadyStateChange',
  'ResourceReceiveResponse',
  'HandlePostMessage',
  'FireIdleCallback',
]);

function label(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  const url = (d.url as string | undefined) ?? (d.fileName as string | undefined);
  const bits = [e.name];
  if (url) bits.push(url.replace(/^https?:\/\/[^/]+/, '').slice(0, 70));
  if (d.type) bits.push(String(d.type));
  if (d.functionName) bits.push(String(d.functionName));
  if (d.timerId !== undefined && e.name === 'TimerFire') bits.push(`timer ${String(d.timerId)}`);
  return bits.join(' ');
}

/** Top-level slices of the main thread from `from` to `to` (µs), merged by label. */
function summarise(events: TraceEvent[], from: number, to: number, origin: number): string[] {
  const slices = listedSlices(events, from, to);
  const top = outermost(slices);
  const lines: string[] = [];
  for (const e of top) {
    const ms = (e.dur ?? 0) / 1000;
    // Slices under 1.5 ms get no row of their own, but they stay in the busy sum and the totals
    // below, so the rows can add up to less than the busy figure.
    if (ms < 1.5) continue;
    lines.push(
      `  ${((e.ts - origin) / 1000).toFixed(0).padStart(6)} ms  ${ms.toFixed(1).padStart(6)} ms  ${label(e)}`,
    );
  }
  // Summed over the outermost slices, so a Layout inside a FunctionCall is not added twice. A
  // slice that starts before `to` counts with its full length, even where it ends later.
  const busy = top.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  const byName = new Map<string, number>();
  for (const e of slices) {
    // self-inclusive totals per name (nested names counted in each)
    byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  lines.push(
    `  main thread busy (top-level listed slices): ${busy.toFixed(0)} ms of ${((to - from) / 1000).toFixed(0)} ms`,
  );
  lines.push(
    '  totals: ' +
      [...byName.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([n, t]) => `${n} ${t.toFixed(0)}`)
        .join(', '),
  );
  // Timers installed meanwhile, with their delays: a wait on a timer shows here.
  const timers = events.filter(
    (e) =>
      e.name === 'TimerInstall' && e.ts >= from && e.ts <= to && Number(e.args?.data?.timeout) > 0,
  );
  if (timers.length)
    lines.push(
      '  timers: ' +
        timers
          .map((t) => `${((t.ts - origin) / 1000).toFixed(0)}:+${String(t.args?.data?.timeout)}`)
          .join(' '),
    );
  const requests = events.filter(
    (e) => e.name === 'ResourceSendRequest' && e.ts >= from && e.ts <= to,
  );
  for (const r of requests) {
    const url = String(r.args?.data?.url ?? '');
    // Start and finish are separate events joined by requestId. The finish is looked up in the
    // whole trace, so it may lie after `to`; a request with no finish event prints "?".
    const finish = events.find(
      (e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === r.args?.data?.requestId,
    );
    lines.push(
      `  request ${((r.ts - origin) / 1000).toFixed(0)} → ${finish ? ((finish.ts - origin) / 1000).toFixed(0) : '?'} ms ${url.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`,
    );
  }
  return lines;
}

/**
 * What Profiler.stop returns, as far as it is used here. Times are in microseconds, and
 * profileReport compares them directly with trace timestamps, so both must be on the same clock.
 */
interface CpuProfile {
  startTime: number;
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  /**
   * Node ids, one per sample: the node is the innermost function running then, and its ancestors
   * are the call stack.
   */
  samples: number[];
  /**
   * Entry i is the time from the previous sample to sample i; the first counts from startTime.
   */
  timeDeltas: number[];
}

/** Where a minified position came from: the package (or the app's file) and the function. */
function placeOf(
  maps: Map<string, SourceMapConsumer>,
  frame: CpuProfile['nodes'][number]['callFrame'],
): { where: string; fn: string } {
  // Maps are looked up by the bare file name, the key loadMaps gives them. A map helps only if its
  // export produced the same file name as the one served.
  const file = frame.url.split('/').pop() ?? '';
  const consumer = maps.get(file);
  // Frames without a map, native calls among them, keep the profiler's own name. A script file
  // loses its 32-digit hash, and a frame with no URL shows in brackets: appendChild becomes
  // (appendChild). Here fn carries no "@", unlike the mapped names below.
  if (!consumer || frame.lineNumber < 0)
    return {
      where: frame.url ? file.replace(/-[0-9a-f]{32}/, '') : `(${frame.functionName || 'native'})`,
      fn: frame.functionName,
    };
  const pos = consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  const source = pos.source ?? '?';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)/.exec(source);
  const where = pkg ? `${pkg[1]}/${pkg[2]}` : source.replace(/^.*?\/lib\//, 'lib/');
  // File and line are part of the name, so two functions called render in different files stay
  // separate rows. The line is that of the function's frame, not of the statement being run.
  return {
    where,
    fn: `${pos.name ?? frame.functionName}@${where.split('/').slice(-1)[0]}:${pos.line ?? 0}`,
  };
}

/**
 * Turns samples into tables of time, in two passes: self time per node, then inclusive time by
 * walking up each stack. The window is in trace microseconds and both its ends are included; by
 * default it takes in the whole profile.
 */
function profileReport(
  profile: CpuProfile & { startTime: number },
  maps: Map<string, SourceMapConsumer>,
  window: [number, number] = [-Infinity, Infinity],
  inclusiveRows = 70,
): string[] {
  const self = new Map<number, number>();
  const at: number[] = [];
  let clock = profile.startTime;
  // A running sum turns the gaps into a time for each sample: a start of 1000 with deltas 200 and
  // 210 gives 1200 and 1410.
  for (const dt of profile.timeDeltas) at.push((clock += dt));
  const inWindow = (i: number) => (at[i] ?? 0) >= window[0] && (at[i] ?? 0) <= window[1];
  for (let i = 0; i < profile.samples.length; i++) {
    if (!inWindow(i)) continue;
    const id = profile.samples[i]!;
    // A sample is charged with the time until the next one, hence the delta at i + 1, and the last
    // sample gets 0. With deltas 200 and 210, the first sample's node gets 0.21 ms.
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const byFile = new Map<string, number>();
  const byPkg = new Map<string, number>();
  const byFn = new Map<string, number>();
  for (const node of profile.nodes) {
    // One function can have several nodes, one for each path it was called through. Adding by name
    // here brings them together again.
    const t = self.get(node.id) ?? 0;
    if (t === 0) continue;
    const { where, fn } = placeOf(maps, node.callFrame);
    byFile.set(where, (byFile.get(where) ?? 0) + t);
    const pkg = where.startsWith('lib/')
      ? where.split('/').slice(0, 2).join('/')
      : where
          .split('/')
          .slice(0, where.startsWith('@') ? 2 : 1)
          .join('/');
    byPkg.set(pkg, (byPkg.get(pkg) ?? 0) + t);
    byFn.set(fn, (byFn.get(fn) ?? 0) + t);
  }
  // Inclusive time per function (a function counted once per sample however
  // deep it recurs), and who calls the browser's costly calls.
  const parent = new Map<number, number>();
  // The profile links nodes downwards, but the walk below starts at the sampled leaf and needs the
  // way up. The root gets no entry here, and that ends the walk.
  for (const node of profile.nodes as (CpuProfile['nodes'][number] & { children?: number[] })[])
    for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const names = new Map<number, string>();
  // Remembers names by node id, because the walk below asks for the same nodes again for sample
  // after sample and a source-map lookup each time would be repeated work.
  const nameOf = (id: number) => {
    let known = names.get(id);
    if (known === undefined) {
      known = placeOf(maps, byId.get(id)!.callFrame).fn;
      names.set(id, known);
    }
    return known;
  };
  const inclusive = new Map<string, number>();
  const callers = new Map<string, number>();
  // Matched against the part of the leaf's name before "@". Native calls have no source position,
  // so they arrive as the bare name.
  const costly = new Set([
    'appendChild',
    'getBoundingClientRect',
    'insertRule',
    'insertBefore',
    'setAttribute',
    'elementsFromPoint',
  ]);
  for (let i = 0; i < profile.samples.length; i++) {
    if (!inWindow(i)) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set<string>();
    const chain: string[] = [];
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const name = nameOf(id);
      chain.push(name);
      // The repeat is already in the chain, so the caller list shows the recursion, but its time
      // is not added again. A 0.2 ms sample with f on its stack three times adds 0.2 ms to f, not
      // 0.6.
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + dt);
    }
    const leaf = chain[0]?.split('@')[0] ?? '';
    if (costly.has(leaf)) {
      // React DOM's own frames are dropped, since they would otherwise fill the five places and
      // hide the component or library code behind the call. The costly call itself stays first in
      // the key.
      const appFrames = chain
        .filter((c) => !c.includes('react-dom-client') && c !== '(root)')
        .slice(0, 5);
      const key = appFrames.join(' < ');
      callers.set(key, (callers.get(key) ?? 0) + dt);
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `    ${v.toFixed(1).padStart(6)} ms  ${k}`);
  return [
    '  self time by package:',
    ...top(byPkg, 12),
    '  by file:',
    ...top(byFile, 25),
    '  by function:',
    ...top(byFn, 30),
    '  inclusive, by function:',
    ...top(inclusive, inclusiveRows),
    '  the costly browser calls, by caller:',
    ...top(callers, 20),
  ];
}

/**
 * With no directory the result is empty, and placeOf then falls back to file and function names
 * from the profile.
 */
async function loadMaps(dir: string | undefined): Promise<Map<string, SourceMapConsumer>> {
  const maps = new Map<string, SourceMapConsumer>();
  if (!dir) return maps;
  const js = join(dir, '_expo/static/js/web');
  for (const name of readdirSync(js).filter((n) => n.endsWith('.js.map'))) {
    const raw = JSON.parse(readFileSync(join(js, name), 'utf8')) as RawSourceMap;
    // Dropping .map leaves the script's own file name, which is what placeOf takes from the end of
    // a frame's URL.
    maps.set(name.replace(/\.map$/, ''), await new SourceMapConsumer(raw));
  }
  return maps;
}

/** The slices of the listed kinds on the main thread between two times (µs), in order. */
function listedSlices(events: TraceEvent[], from: number, to: number): TraceEvent[] {
  const main = mainThread(events);
  // Phase X marks complete events, which carry their own duration. The window tests the start
  // alone: a slice already running at `from` is left out, and one running past `to` is kept whole.
  return events
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        interesting.has(e.name) &&
        e.ts >= from &&
        e.ts <= to,
    )
    .sort((a, b) => a.ts - b.ts);
}

/** Of slices in order, those no other one holds. */
function outermost(slices: readonly TraceEvent[]): TraceEvent[] {
  const top: TraceEvent[] = [];
  // The end of the last slice kept. It works only on slices sorted by start: of 0–10, 2–5 and
  // 12–15, the second begins before 10 and is dropped, and the third is kept.
  let until = -Infinity;
  for (const e of slices) {
    if (e.ts < until) continue;
    top.push(e);
    until = e.ts + (e.dur ?? 0);
  }
  return top;
}

/** The outermost slices of the listed kinds on the main thread between two times. */
function topSlices(events: TraceEvent[], from: number, to: number): TraceEvent[] {
  return outermost(listedSlices(events, from, to));
}

/**
 * Looks at slices of any name, not just the listed kinds. The RunTask wrappers are left out
 * because they enclose the work of a task and would win over the slice that says what it was.
 */
function longestSlice(events: TraceEvent[], from: number, to: number): TraceEvent | undefined {
  const main = mainThread(events);
  return events
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        e.ts >= from &&
        e.ts <= to &&
        e.name !== 'RunTask' &&
        e.name !== 'ThreadControllerImpl::RunTask',
    )
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
}

async function traceColdStart(page: Page, cdp: CDPSession, origin: string) {
  // Has to come before the navigation, as the watcher must be in place when the page starts
  // loading.
  await watchBeforeLoad(page, { text: 'Acessar', inputLabel: 'Usuário', fontFamily: 'Roboto' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await startTrace(cdp, categories);
  // The sampling interval, 200 µs, has to be set before this start. The profiler runs inside the
  // trace, started after it and stopped before it, so the trace spans the whole profile.
  await cdp.send('Profiler.start');
  // Returns once the navigation has committed, leaving the wait for the screen to
  // firstScreenMarks.
  await page.goto(origin, { waitUntil: 'commit' });
  const marks = await firstScreenMarks(page);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await page.waitForTimeout(300);
  const { events } = await stopTrace(cdp);
  const nav =
    events.find((e) => e.name === 'navigationStart') ??
    events.find((e) => e.name === 'TracingStartedInBrowser');
  // The zero that the marks are added to. The marks are milliseconds and the trace is in
  // microseconds, so main places ready at origin0 + ready * 1000.
  const origin0 = nav?.ts ?? events[0]!.ts;
  return { events, marks, origin0, profile };
}

/**
 * Expects a page already opened on the sign-in screen. The form is filled and the title watcher
 * installed before tracing starts, so neither shows up in the recording.
 */
async function traceSignIn(page: Page, cdp: CDPSession) {
  const { user, password } = demoAccounts.semesterStudent;
  await page.getByText('Acessar', { exact: true }).first().waitFor({ state: 'visible' });
  await page.getByLabel('Usuário', { exact: true }).fill(user);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  // What the first keystroke started loading has time to arrive, as a person's typing gives it.
  await page.waitForTimeout(2500);
  await page.evaluate(
    ([title]) => {
      // The promise is parked on window and not returned, because evaluate would wait for a
      // returned promise and the click that fulfils it comes later.
      const w = window as unknown as { __traceShown?: Promise<number> };
      w.__traceShown = new Promise((resolve) => {
        const look = () => {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (n.nodeValue?.trim() !== title || !n.parentElement) continue;
            // A title can be in the document before it can be seen, for instance under display:
            // none, where its box has no size. Such a match is passed over and the walk goes on.
            const box = n.parentElement.getBoundingClientRect();
            if (box.width > 0 && box.height > 0) return true;
          }
          return false;
        };
        const observer = new MutationObserver(() => {
          if (!look()) return;
          observer.disconnect();
          // Two moments are kept: the mark, in the trace, when the title is first found with a
          // size, and the promise's value, taken in the next animation frame callback.
          performance.mark('trace:title');
          requestAnimationFrame(() => resolve(performance.now()));
        });
        // Attributes are watched too, since a change of class or style can reveal a title without
        // adding a node.
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      });
    },
    [shellTitle] as const,
  );
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await startTrace(cdp, categories);
  await cdp.send('Profiler.start');
  // Read in a separate call before the click, so the difference to shownAt also holds the time
  // Playwright takes to deliver the click. main therefore prints the time from the click event in
  // the trace as well.
  const clickedAt = await page.evaluate(() => performance.now());
  await page.getByText('Acessar', { exact: true }).click();
  const shownAt = await page.evaluate(
    () => (window as unknown as { __traceShown: Promise<number> }).__traceShown,
  );
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await page.waitForTimeout(300);
  const { events } = await stopTrace(cdp);
  return { events, clickedAt, shownAt, profile };
}

async function main() {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string' },
      port: { type: 'string' },
      runs: { type: 'string', default: '2' },
      out: { type: 'string' },
      only: { type: 'string', default: 'start,signin' },
      maps: { type: 'string' },
    },
  });
  const port = values.port ? Number(values.port) : await freePort();
  const origin = `http://localhost:${port}`;
  let dir = values.dir;
  if (!dir) {
    dir = mkdtempSync(join(tmpdir(), 'tamberlo-trace-'));
    progress(`building the preview for ${origin} into ${dir} ...`);
    await buildPreview({ origin, outDir: dir });
    // The same code with source maps beside it, to name what the profiles ran.
    values.maps ??= `${dir}-maps`;
    // Goes to a directory of its own; the server below serves `dir`, and this export is read just
    // for its maps.
    await expoExport(projectRoot, 'web', values.maps, {
      env: previewEnv(origin),
      sourceMaps: true,
    });
  }
  const out = values.out ?? mkdtempSync(join(tmpdir(), 'tamberlo-traces-'));
  mkdirSync(out, { recursive: true });
  const only = new Set(values.only.split(','));
  const maps = await loadMaps(values.maps);
  const demo = await startDemo({ port, staticDir: dir });
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < Number(values.runs); run++) {
      if (only.has('start')) {
        // A new page for each run.
        const fresh = await freshPage(browser, cpuSlowdown);
        const cdp = await fresh.context.newCDPSession(fresh.page);
        const { events, marks, origin0, profile } = await traceColdStart(
          fresh.page,
          cdp,
          demo.origin,
        );
        writeFileSync(join(out, `cold_start_${run}.json`), JSON.stringify(events));
        console.log(
          `cold start ${run}: shown ${marks.shown.toFixed(0)} ms, ready ${marks.ready.toFixed(0)} ms`,
        );
        // The window ends 5 ms after ready: with ready at 1200 ms it runs to origin0 + 1,205,000
        // µs.
        for (const l of summarise(events, origin0, origin0 + marks.ready * 1000 + 5000, origin0))
          console.log(l);
        for (const l of profileReport(profile, maps)) console.log(l);
        // Each long task of the main thread on the way: the script's
        // evaluation, the first render, the effects after it.
        const end = origin0 + marks.ready * 1000;
        // Durations are in microseconds, so this keeps outermost slices longer than 25 ms,
        // measured on the slowed CPU.
        for (const task of topSlices(events, origin0, end).filter((e) => (e.dur ?? 0) > 25_000)) {
          console.log(
            `  task ${label(task)}, ${((task.dur ?? 0) / 1000).toFixed(0)} ms at ${((task.ts - origin0) / 1000).toFixed(0)} ms:`,
          );
          for (const l of profileReport(profile, maps, [task.ts, task.ts + (task.dur ?? 0)], 40))
            console.log(l);
        }
        await fresh.close();
      }
      if (only.has('signin')) {
        // Set before the page is opened and cleared at the end of this block, so that the next
        // run's cold start is not measured with delayed answers.
        await delayEveryAnswer(demo.origin, serviceDelayMs);
        const fresh = await freshPage(browser, cpuSlowdown);
        const cdp = await fresh.context.newCDPSession(fresh.page);
        await fresh.page.goto(demo.origin);
        const { events, clickedAt, shownAt, profile } = await traceSignIn(fresh.page, cdp);
        writeFileSync(join(out, `sign_in_${run}.json`), JSON.stringify(events));
        const mark = events.find((e) => e.name === 'trace:title');
        const click = events.find(
          (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click',
        );
        // Trace time of the click and the zero of the printed offsets; without a click event, the
        // first event of the trace stands in.
        const from = click?.ts ?? events[0]!.ts;
        console.log(
          `sign-in ${run}: title frame ${(shownAt - clickedAt).toFixed(0)} ms after the evaluate before the click` +
            (mark && click
              ? `; title in the page ${((mark.ts - click.ts) / 1000).toFixed(0)} ms after the click`
              : ''),
        );
        // Runs from 1 ms before the click to 200 ms past the title's frame. The length comes from
        // the page's clock as a difference, so the two clocks need not share a zero.
        for (const l of summarise(
          events,
          from - 1000,
          from + (shownAt - clickedAt) * 1000 + 200_000,
          from,
        ))
          console.log(l);
        for (const l of profileReport(profile, maps)) console.log(l);
        const longest = longestSlice(events, from, from + (shownAt - clickedAt) * 1000);
        if (longest) {
          console.log(
            `  the longest task, ${((longest.dur ?? 0) / 1000).toFixed(0)} ms at ${((longest.ts - from) / 1000).toFixed(0)} ms:`,
          );
          for (const l of profileReport(profile, maps, [
            longest.ts,
            longest.ts + (longest.dur ?? 0),
          ]))
            console.log(l);
        }
        await fresh.close();
        await clearFaults(demo.origin);
      }
    }
    progress(`traces in ${out}`);
  } finally {
    await browser.close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
