// What a hub page makes its web view report (progress, console lines, scroll
// position) comes in as fast as the page likes. The app takes each report in
// at the cost of a field write and redraws from them at most once a frame,
// so no flood of any size holds its thread; console lines beyond a bound per
// second are counted, not logged.

/** What the reports of one frame come to: the latest of each, and the lines to log. */
export interface CoalescedReports {
  /** The latest progress, 0 to 100, or null when none came. */
  readonly progress: number | null;
  /** The latest "scrolled to the top" report, or null when none came. */
  readonly atTop: boolean | null;
  /** The latest end of a load: a page shown (with its address and status) or a failure. */
  readonly outcome: LoadOutcome | null;
  readonly lines: readonly string[];
  /** Lines left out since the last delivery, past the bound per second. */
  readonly dropped: number;
}

export type LoadOutcome =
  | { readonly kind: 'stop'; readonly url: string | null; readonly status: number }
  | { readonly kind: 'error' };

export interface ReportCoalescer {
  progress(percent: number): void;
  atTop(top: boolean): void;
  outcome(outcome: LoadOutcome): void;
  console(line: string): void;
  /** Lines the sender already left out. */
  dropped(count: number): void;
  /** Stops every later delivery. */
  dispose(): void;
}

export interface CoalescerOptions {
  /** Runs `run` once before the next frame is drawn (requestAnimationFrame). */
  schedule(run: () => void): void;
  /** Milliseconds of a monotonic clock. */
  now(): number;
  /** Console lines logged per second at most. */
  linesPerSecond?: number;
  /** Characters of a line kept at most. */
  lineLength?: number;
}

export const consoleLinesPerSecond = 50;
export const consoleLineLength = 1000;

export function reportCoalescer(
  deliver: (reports: CoalescedReports) => void,
  options: CoalescerOptions,
): ReportCoalescer {
  const perSecond = options.linesPerSecond ?? consoleLinesPerSecond;
  const lineLength = options.lineLength ?? consoleLineLength;
  let progress: number | null = null;
  let atTop: boolean | null = null;
  let outcome: LoadOutcome | null = null;
  let lines: string[] = [];
  let dropped = 0;
  let windowStart = -Infinity;
  let inWindow = 0;
  let scheduled = false;
  let disposed = false;

  const flush = () => {
    scheduled = false;
    if (disposed) return;
    const reports: CoalescedReports = { progress, atTop, outcome, lines, dropped };
    progress = null;
    atTop = null;
    outcome = null;
    lines = [];
    dropped = 0;
    deliver(reports);
  };
  const soon = () => {
    if (scheduled || disposed) return;
    scheduled = true;
    options.schedule(flush);
  };

  return {
    progress(percent) {
      progress = percent;
      // A new load's first report ends what the last one said.
      if (percent < 100) outcome = null;
      soon();
    },
    atTop(top) {
      atTop = top;
      soon();
    },
    outcome(next) {
      outcome = next;
      soon();
    },
    console(line) {
      const at = options.now();
      if (at - windowStart >= 1000) {
        windowStart = at;
        inWindow = 0;
      }
      if (inWindow < perSecond) {
        inWindow += 1;
        lines.push(line.length > lineLength ? line.slice(0, lineLength) : line);
      } else {
        dropped += 1;
      }
      soon();
    },
    dropped(count) {
      dropped += count;
      soon();
    },
    dispose() {
      disposed = true;
    },
  };
}
