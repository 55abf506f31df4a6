// What the tap-tracing scripts (trace_tabs, trace_month, trace_rows) share
// around the trace itself: the preview exported once with source maps, the
// demo services and the browser over it, a signed-in page with the CPU slowed,
// a traced and profiled action, and the lines and figures they print.

import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { expoExport } from './builds';
import { cpuSlowdown } from './cold_start';
import { installTapTiming } from './content_paint';
import { shellTitle, signInOnce } from './sign_in';
import { median, percentile } from './statistics';
import { freshPage, launchBrowser, progress, type FreshPage } from './support';
import {
  sourceMaps,
  startTrace,
  stopTrace,
  taskParts,
  type Profile,
  type TraceEvent,
} from './trace_reading';
import { startDemo } from '../demo/server';
import { deferSharedChunk, previewEnv, projectRoot } from '../scripts/build_preview';

/**
 * The options of a script that taps through sessions: --dir (an export to
 * reuse; `<tmp>/<dirName>-<port>` unless given), --port, --sessions, --out (a
 * folder for the traces, made here) and --plain.
 */
export function sessionArgs(defaults: { port: string; dirName: string }) {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string' },
      port: { type: 'string', default: defaults.port },
      sessions: { type: 'string', default: '2' },
      out: { type: 'string' },
      plain: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  const dir = values.dir ?? join(tmpdir(), `${defaults.dirName}-${port}`);
  if (values.out) mkdirSync(values.out, { recursive: true });
  return { values, port, dir };
}

export interface TraceSession {
  readonly origin: string;
  readonly browser: Browser;
  /** The export's source map of a script address. */
  readonly mapOf: ReturnType<typeof sourceMaps>;
  close(): Promise<void>;
}

/**
 * The preview exported with source maps into `dir` for `port` (kept and
 * reused when `dir` already holds one), the demo services serving it and a
 * browser.
 */
export async function startTraceSession(dir: string, port: number): Promise<TraceSession> {
  if (!existsSync(join(dir, 'index.html'))) {
    progress(`exporting the preview with source maps into ${dir} ...`);
    const cache = join(dir + '-tmp');
    mkdirSync(cache, { recursive: true });
    await expoExport(projectRoot, 'web', dir, {
      env: { ...previewEnv(`http://localhost:${port}`), TMPDIR: cache },
      sourceMaps: true,
    });
    deferSharedChunk(dir);
  }
  const demo = await startDemo({ port, staticDir: dir });
  const browser = await launchBrowser();
  return {
    origin: demo.origin,
    browser,
    mapOf: sourceMaps(dir, demo.origin),
    close: async () => {
      await browser.close();
      await demo.close();
    },
  };
}

/**
 * A fresh page signed in, tap timing installed, CPU slowed, the hub's first
 * section drawn and a second let pass. `beforeSignIn` runs before the page
 * opens the app, `afterTiming` once tap timing is in.
 */
export async function signedInPage(
  session: TraceSession,
  hooks: {
    beforeSignIn?: (page: Page) => Promise<unknown>;
    afterTiming?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<{ fresh: FreshPage; page: Page; cdp: CDPSession }> {
  const fresh = await freshPage(session.browser);
  try {
    const page = fresh.page;
    await hooks.beforeSignIn?.(page);
    await page.goto(session.origin);
    await signInOnce(page, shellTitle);
    await installTapTiming(page);
    await hooks.afterTiming?.(page);
    const cdp = await fresh.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.locator('[data-testid="home.body.0"] iframe').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    return { fresh, page, cdp };
  } catch (error) {
    await fresh.close();
    throw error;
  }
}

/**
 * `act` recorded with a trace of `categories` and a sampling profile (a
 * sample every 100 µs): its result, the profile, and the trace's text and
 * events.
 */
export async function profiledTrace<T>(
  cdp: CDPSession,
  categories: readonly string[],
  act: () => Promise<T>,
): Promise<{ result: T; profile: Profile; text: string; events: TraceEvent[] }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await startTrace(cdp, categories);
  await cdp.send('Profiler.start');
  const result = await act();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const { text, events } = await stopTrace(cdp);
  return { result, profile, text, events };
}

/** A trace slice's label: the event's type for a dispatch, the function or script for a call. */
export function sliceLabel(e: TraceEvent): string {
  const data = e.args?.data as { type?: string; functionName?: string; url?: string } | undefined;
  if (e.name === 'EventDispatch') return `EventDispatch(${data?.type ?? ''})`;
  if (e.name === 'FunctionCall')
    return `FunctionCall(${data?.functionName || (data?.url ?? '').replace(/^.*\//, '').slice(0, 20)})`;
  return e.name;
}

/**
 * The main-thread line and one line per task of at least `minUs` (µs) with
 * the `kinds` of work inside it, times from `from` (µs) on.
 */
export function taskLines(
  events: TraceEvent[],
  { tasks, busy }: { tasks: TraceEvent[]; busy: number },
  {
    from,
    totalMs,
    minUs,
    kinds,
  }: { from: number; totalMs: number; minUs: number; kinds: ReadonlySet<string> },
): string[] {
  const lines = [
    `  main thread: ${tasks.length} tasks, busy ${(busy / 1000).toFixed(1)} ms of ${totalMs.toFixed(1)} ms`,
  ];
  for (const task of tasks) {
    const dur = task.dur ?? 0;
    if (dur < minUs) continue;
    const at = ((task.ts - from) / 1000).toFixed(1).padStart(6);
    const parts = taskParts(events, task, { kinds, label: sliceLabel });
    lines.push(`   @${at}  ${(dur / 1000).toFixed(1).padStart(5)} ms  ${parts}`);
  }
  return lines;
}

/** Taps' median and p75 in ms, or a dash for none. */
export const medianAndP75 = (xs: number[]) =>
  xs.length ? `median ${median(xs).toFixed(1)}, p75 ${percentile(xs, 75).toFixed(1)}` : '—';
