// What the trace scripts share in reading Chromium's records: the trace's
// events, the sampling profile, the stream the browser hands a trace in, and
// the export's source maps that name a profile's functions.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> };
}

export interface ProfileNode {
  id: number;
  parent?: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Starts a Chromium trace of `categories`, handed back as a stream when it ends. */
export async function startTrace(cdp: CDPSession, categories: readonly string[]): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: [...categories] },
  });
}

/** Ends the trace: its text as the browser wrote it, and its events. */
export async function stopTrace(cdp: CDPSession): Promise<{ text: string; events: TraceEvent[] }> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const text = await readStream(cdp, await done);
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return { text, events: Array.isArray(parsed) ? parsed : parsed.traceEvents };
}

/** The whole text of a stream the browser handed over, closed once read. */
async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/** The export's source maps by script address, loaded when first asked. */
export function sourceMaps(dir: string, origin: string) {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (url: string): SourceMapConsumer | null => {
    if (!url.startsWith(origin)) return null;
    if (!maps.has(url)) {
      const file = join(dir, new URL(url).pathname + '.map');
      maps.set(
        url,
        existsSync(file)
          ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return maps.get(url) ?? null;
  };
}

/** A source's path from the package or the app's own folder on. */
export const shortSource = (source: string) =>
  source
    .replace(/^.*?node_modules\//, '')
    .replace(/^.*?\/lib\//, 'lib/')
    .replace(/^\/+/, '');

/** Names a profile node by its function and place, through the source maps; each node named once. */
export function namer(profile: Profile, mapOf: (url: string) => SourceMapConsumer | null) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const names = new Map<number, { fn: string; where: string }>();
  return (id: number) => {
    let known = names.get(id);
    if (known) return known;
    const node = byId.get(id);
    const frame = node?.callFrame;
    let fn = frame?.functionName || '(anonymous)';
    let where = frame?.url ? frame.url.replace(/^.*\//, '') : '';
    const map = frame?.url ? mapOf(frame.url) : null;
    if (map && frame) {
      const at = map.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      if (at.source) {
        where = `${shortSource(at.source)}:${at.line}`;
        if (at.name) fn = at.name;
      }
    }
    known = { fn, where };
    names.set(id, known);
    return known;
  };
}

/** The part of the app or library a place belongs to. */
export function partOf(where: string, fn: string): string {
  if (where === '') return fn;
  const file = where.replace(/:\d+$/, '');
  if (file.startsWith('lib/')) return file;
  return file
    .split('/')
    .slice(0, file.startsWith('@') ? 2 : 1)
    .join('/');
}

/** The tap's pointerdown as the page's renderer dispatched it: its thread is the page's main thread. */
export function tapOnMainThread(events: readonly TraceEvent[]): TraceEvent | undefined {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name')
      names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  return events.find(
    (e) =>
      e.name === 'EventDispatch' &&
      (e.args?.data as { type?: string } | undefined)?.type === 'pointerdown' &&
      names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain',
  );
}

const sameThread = (a: TraceEvent, b: TraceEvent) => a.pid === b.pid && a.tid === b.tid;

/**
 * The tasks of `thread`'s thread that run between `from` and `until` (µs), in
 * order, and how long that thread was busy from `from` to `to`.
 */
export function threadTasks(
  events: readonly TraceEvent[],
  thread: TraceEvent,
  { from, to, until = to }: { from: number; to: number; until?: number },
): { tasks: TraceEvent[]; busy: number } {
  const tasks = events
    .filter(
      (e) =>
        sameThread(e, thread) &&
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        e.ts + (e.dur ?? 0) >= from &&
        e.ts <= until,
    )
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  for (const task of tasks)
    busy += Math.max(0, Math.min(to, task.ts + (task.dur ?? 0)) - Math.max(from, task.ts));
  return { tasks, busy };
}

/** What a task spent its time on: the `top` longest of the `kinds` of work inside it, by label, in ms. */
export function taskParts(
  events: readonly TraceEvent[],
  task: TraceEvent,
  {
    kinds,
    label,
    top = 6,
  }: { kinds: ReadonlySet<string>; label: (e: TraceEvent) => string; top?: number },
): string {
  const end = task.ts + (task.dur ?? 0);
  const sums = new Map<string, number>();
  for (const e of events) {
    if (!sameThread(e, task) || e.ph !== 'X' || !kinds.has(e.name)) continue;
    if (e.ts < task.ts || e.ts + (e.dur ?? 0) > end) continue;
    sums.set(label(e), (sums.get(label(e)) ?? 0) + (e.dur ?? 0));
  }
  return [...sums.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
    .join(', ');
}
