// In-page timing of a tap to the paint of the content it asked for: from the
// pointer going down to the frame after the awaited content is in the page
// (a spinner in between never counts), optionally also after an exchange the
// tap started has answered. Also counts the long tasks seen meanwhile.

import type { Locator, Page } from 'playwright-core';

/** What ends a tap: the content it asked for is in the page and drawn. */
export interface ContentWait {
  /** Every selector must match an element in the page that has a box (not hidden by display: none). */
  readonly present: readonly string[];
  /** No element may match this one (the screens' loading indicator). */
  readonly absent?: string;
  /** A request path (".../GetCalendarioEscolar") whose answer, asked after the tap, must have come. */
  readonly answerOf?: string;
}

/** The screens' one loading indicator (components/load_status). */
export const loadIndicator = '[data-testid="load-indicator"]';

export interface TapTiming {
  /** Pointer down to the frame after the content, in ms. */
  readonly ms: number;
  /** Pointer down to pointer up, in ms: the press itself, part of `ms`. */
  readonly pressMs: number;
  /** The longest task that ran meanwhile, in ms (0 when none over 50 ms). */
  readonly longestTaskMs: number;
}

interface Armed {
  wait: ContentWait;
  start: number | null;
  released: number | null;
  clicked: boolean;
  painted: number | null;
  answered: boolean;
}

// Runs inside the page, once per page.
function installContentPaint(): void {
  const w = window as unknown as {
    __benchArmed: Armed | null;
    __benchLongTasks: { start: number; duration: number }[];
    __benchLastBusy: number;
    __benchCheck?: () => void;
    __benchPainted?: () => void;
  };
  if (w.__benchCheck !== undefined) return;
  w.__benchArmed = null;
  w.__benchLongTasks = [];
  w.__benchLastBusy = performance.now();
  const ready = (armed: Armed) => {
    const { present, absent, answerOf } = armed.wait;
    if (answerOf !== undefined && !armed.answered) return false;
    if (absent !== undefined && document.querySelector(absent)) return false;
    return present.every((s) => document.querySelector(s) !== null);
  };
  const shown = (armed: Armed) =>
    armed.wait.present.every((s) =>
      Array.from(document.querySelectorAll(s)).some((el) => el.getClientRects().length > 0),
    );
  let watching = false;
  const check = () => {
    const armed = w.__benchArmed;
    if (!armed || !armed.clicked || armed.painted !== null || watching) return;
    if (!ready(armed)) return;
    watching = true;
    // The frame that draws it, then the task after it: the paint has happened.
    requestAnimationFrame(() => {
      // Drawn, not only in the page: a screen made ahead and hidden (no box)
      // is not the content yet. Looked at here, where the frame lays the page
      // out anyway, so the check adds no layout of its own to the tap.
      if (!shown(armed)) {
        watching = false;
        requestAnimationFrame(check);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        armed.painted = performance.now();
        watching = false;
        w.__benchPainted?.();
      };
      channel.port2.postMessage(0);
    });
  };
  w.__benchCheck = check;
  document.addEventListener(
    'pointerdown',
    (e) => {
      const armed = w.__benchArmed;
      if (armed && armed.start === null) armed.start = e.timeStamp;
    },
    { capture: true },
  );
  document.addEventListener(
    'pointerup',
    (e) => {
      const armed = w.__benchArmed;
      if (armed && armed.start !== null && armed.released === null) armed.released = e.timeStamp;
    },
    { capture: true },
  );
  // Checked only once the app's own handlers have run (their commit's
  // mutations, or the next frame), never on the page as it was before the tap.
  document.addEventListener(
    'click',
    () => {
      const armed = w.__benchArmed;
      if (!armed || armed.start === null || armed.clicked) return;
      armed.clicked = true;
      requestAnimationFrame(check);
    },
    { capture: true },
  );
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const original = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const armed = w.__benchArmed;
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const mine = armed?.clicked === true && armed.wait.answerOf !== undefined;
    const result = original(input, init);
    if (mine && armed && new URL(url, location.href).pathname.endsWith(armed.wait.answerOf!)) {
      // Answered or failed alike: the wait is over.
      const answered = () => {
        armed.answered = true;
        check();
      };
      result.then(answered, answered);
    }
    return result;
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
        w.__benchLastBusy = Math.max(w.__benchLastBusy, e.startTime + e.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task entries in this browser: the figure shows 0.
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__benchLastBusy = Math.max(w.__benchLastBusy, e.startTime + e.duration);
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // No resource entries: only long tasks say the page is busy.
  }
}

/**
 * Waits until the page has run no long task and finished loading nothing for
 * `quietMs` (at most `capMs` in all), so every tap starts from a page at rest
 * however long the previous one's exchanges, redraws or the app's idle-time
 * loading took on a loaded machine. The page must have had installTapTiming.
 */
export async function waitForQuiet(page: Page, quietMs = 500, capMs = 8_000): Promise<void> {
  await page
    .waitForFunction(
      (quiet) => {
        const w = window as unknown as { __benchLastBusy: number };
        return performance.now() - w.__benchLastBusy >= quiet;
      },
      quietMs,
      { timeout: capMs, polling: 100 },
    )
    .catch(() => undefined);
}

export async function installTapTiming(page: Page): Promise<void> {
  await page.evaluate(installContentPaint);
}

/**
 * Taps `target` and times it to the paint of `wait`'s content. The page must
 * have had installTapTiming.
 */
export async function tapToContent(
  page: Page,
  target: Locator,
  wait: ContentWait,
  timeoutMs = 30_000,
): Promise<TapTiming> {
  // Where to press, found before the timing is armed.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${target.toString()}`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  const painted = page.evaluate(
    ([given, limit]) => {
      const w = window as unknown as {
        __benchArmed: Armed | null;
        __benchLongTasks: unknown[];
        __benchPainted?: () => void;
      };
      w.__benchLongTasks = [];
      w.__benchArmed = {
        wait: given,
        start: null,
        released: null,
        clicked: false,
        painted: null,
        answered: false,
      };
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`the content did not paint within ${limit} ms of the tap`)),
          limit,
        );
        w.__benchPainted = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    },
    [wait, timeoutMs] as const,
  );
  // Armed once the page has run the evaluation above: a second evaluation
  // runs after it in the page's order.
  await page.evaluate(() => undefined);
  // The press and the release are sent together, so the time between them
  // is the page's handling of the press, not the driver's round trip.
  const outcome = painted.then(
    () => null,
    (error: unknown) => error,
  );
  await Promise.all([page.mouse.down(), page.mouse.up()]);
  const failure = await outcome;
  if (failure !== null) throw failure;
  return page.evaluate(() => {
    const w = window as unknown as {
      __benchArmed: Armed;
      __benchLongTasks: { start: number; duration: number }[];
    };
    const { start, released, painted } = w.__benchArmed;
    const from = start as number;
    const to = painted as number;
    const tasks = w.__benchLongTasks.filter((t) => t.start + t.duration >= from && t.start <= to);
    w.__benchArmed = null as unknown as Armed;
    return {
      ms: to - from,
      pressMs: (released ?? from) - from,
      longestTaskMs: tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0,
    };
  });
}
