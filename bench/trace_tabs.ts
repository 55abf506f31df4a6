// Where the milliseconds of a tab tap go: the same walk as the bench's tab
// figure (bench/interaction.ts: from the hub every tab, then every tab again,
// CPU slowed 4×, each tap timed to the paint of its content), each tap
// recorded with a Chromium performance trace. Prints, per tap, the page's
// main-thread tasks from the press to the paint and every layout the page's
// script forced there (a layout inside a script's call: a measure read before
// the browser would have laid the page out itself), then the taps' median and
// p75, first visits and revisits apart.
//
//   npm exec tsx bench/trace_tabs.ts -- [--dir <an export of this script's, reused>]
//        [--port 8742] [--sessions N] [--out DIR] [--plain]
//   (--plain times the taps only, no trace: for back-to-back runs of two exports)
//
// Not part of `npm run bench`: a tool for reading one figure, not a figure.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tapToContent, waitForQuiet } from './content_paint';
import { homeTabs, tabLocator, tabWait } from './interaction';
import {
  shortSource,
  startTrace,
  stopTrace,
  tapOnMainThread,
  threadTasks,
  type sourceMaps,
  type TraceEvent,
} from './trace_reading';
import {
  medianAndP75,
  sessionArgs,
  signedInPage,
  sliceLabel,
  startTraceSession,
  taskLines,
} from './trace_session';

/** Script slices a layout can be forced inside. */
const scripts = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'HandlePostMessage',
  'FireIdleCallback',
  'v8.callFunction',
]);

const inner = new Set([...scripts, 'Layout', 'UpdateLayoutTree', 'PrePaint', 'Paint', 'Commit']);

interface Forced {
  at: number;
  ms: number;
  inside: string;
  /** The script's frames that asked for it, innermost first, where the trace kept them. */
  stack: string;
}

type MapOf = ReturnType<typeof sourceMaps>;

/** The frames of the script that asked for a layout, innermost first, named through the source maps. */
function stackOf(layout: TraceEvent, mapOf: MapOf): string {
  const begin = layout.args?.beginData as
    | {
        stackTrace?: {
          functionName?: string;
          url?: string;
          lineNumber?: number;
          columnNumber?: number;
        }[];
      }
    | undefined;
  return (begin?.stackTrace ?? [])
    .slice(0, 5)
    .map((f) => {
      const map = f.url ? mapOf(f.url) : null;
      // The trace counts lines and columns from 1.
      const at = map?.originalPositionFor({
        line: f.lineNumber ?? 1,
        column: (f.columnNumber ?? 1) - 1,
      });
      return at?.source
        ? `${at.name ?? f.functionName ?? '?'} ${shortSource(at.source)}:${at.line}`
        : `${f.functionName || '(anonymous)'}`;
    })
    .join(' < ');
}

/** The layouts the page's script forced between `from` and `to` (µs) on the tap's thread. */
function forcedLayouts(
  events: TraceEvent[],
  tap: TraceEvent,
  span: { from: number; to: number },
  mapOf: MapOf,
): Forced[] {
  const { from, to } = span;
  const same = (e: TraceEvent) => e.pid === tap.pid && e.tid === tap.tid && e.ph === 'X';
  const calls = events.filter((e) => same(e) && scripts.has(e.name) && e.ts <= to);
  return events
    .filter((e) => same(e) && e.name === 'Layout' && e.ts >= from && e.ts <= to)
    .flatMap((layout) => {
      const end = layout.ts + (layout.dur ?? 0);
      const call = calls.find((c) => c.ts <= layout.ts && c.ts + (c.dur ?? 0) >= end);
      return call
        ? [
            {
              at: (layout.ts - from) / 1000,
              ms: (layout.dur ?? 0) / 1000,
              inside: sliceLabel(call),
              stack: stackOf(layout, mapOf),
            },
          ]
        : [];
    });
}

function traceSummary(events: TraceEvent[], totalMs: number, mapOf: MapOf) {
  const tap = tapOnMainThread(events);
  if (!tap) return { lines: ['  no pointerdown in the trace'], forced: [] as Forced[] };
  const from = tap.ts;
  const to = tap.ts + totalMs * 1000;
  const lines = taskLines(events, threadTasks(events, tap, { from, to }), {
    from,
    totalMs,
    minUs: 1000,
    kinds: inner,
  });
  const forced = forcedLayouts(events, tap, { from, to }, mapOf);
  for (const f of forced)
    lines.push(
      `  forced layout @${f.at.toFixed(1)}: ${f.ms.toFixed(2)} ms inside ${f.inside}${f.stack ? `, by ${f.stack}` : ''}`,
    );
  return { lines, forced };
}

async function main() {
  const { values, port, dir } = sessionArgs({ port: '8742', dirName: 'tamberlo-trace-tabs' });
  const tracing = await startTraceSession(dir, port);
  const { mapOf } = tracing;
  const first: number[] = [];
  const again: number[] = [];
  const forcedPerTap: number[] = [];
  const byTab = new Map<string, number[]>();
  try {
    for (let session = 0; session < Number(values.sessions); session++) {
      const { fresh, page, cdp } = await signedInPage(tracing);
      try {
        await waitForQuiet(page);
        const visited = new Set<number>([0]);
        for (let n = 0; n < 10; n++) {
          const index = (n + 1) % 5;
          const label = homeTabs[index]!;
          const kind = visited.has(index) ? 'revisit' : 'first visit';
          visited.add(index);
          if (!values.plain)
            await startTrace(cdp, [
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'disabled-by-default-devtools.timeline.frame',
              'disabled-by-default-devtools.timeline.stack',
              'v8.execute',
              'blink.user_timing',
              'toplevel',
            ]);
          const t = await tapToContent(page, tabLocator(page, label), tabWait(index));
          (kind === 'revisit' ? again : first).push(t.ms);
          const tab = `${label} (${kind})`;
          byTab.set(tab, [...(byTab.get(tab) ?? []), t.ms]);
          console.log(`\n== session ${session}, ${label} (${kind}): ${t.ms.toFixed(1)} ms`);
          if (!values.plain) {
            const { text, events } = await stopTrace(cdp);
            if (values.out) writeFileSync(join(values.out, `tab_${session}_${n}.json`), text);
            const summary = traceSummary(events, t.ms, mapOf);
            forcedPerTap.push(summary.forced.length);
            console.log(summary.lines.join('\n'));
          }
          await waitForQuiet(page);
        }
      } finally {
        await fresh.close();
      }
    }
  } finally {
    await tracing.close();
  }
  console.log(
    `\nall taps (${first.length + again.length}): ${medianAndP75([...first, ...again])} ms`,
  );
  console.log(`  first visits (${first.length}): ${medianAndP75(first)} ms`);
  console.log(`  revisits (${again.length}): ${medianAndP75(again)} ms`);
  for (const [tab, xs] of byTab) console.log(`  ${tab} (${xs.length}): ${medianAndP75(xs)} ms`);
  if (forcedPerTap.length)
    console.log(
      `  forced layouts: ${forcedPerTap.reduce((a, b) => a + b, 0)} in ${forcedPerTap.length} taps (${forcedPerTap.join(' ')})`,
    );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
