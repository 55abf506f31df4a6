// Interaction: with the CPU slowed 4×, taps on the shell's tabs, the report
// card's periods, the timetable strip's days and the calendar's month arrows,
// each from the input to the paint of the new content. The page measures it:
// for a tab, until the frame after the tab's own body is in the page (a
// spinner in between does not count); otherwise the Event Timing entry of the
// tap when the browser reports one (it does from 16 ms), or the frame after
// the click (a requestAnimationFrame, then a task).
// Also counts the cells the 500-day strip mounts when "Horário" opens.

import type { Browser, Locator, Page } from 'playwright-core';

import { cpuSlowdown } from './cold_start';
import { shellTitle, signInOnce } from './sign_in';
import { errorText, freshPage, ms, pending, percentile, type Figure } from './support';

interface TapMark {
  readonly start: number;
  painted: number | null;
  eventTiming: number | null;
  /** Measured to the paint of an awaited element, not to the next paint. */
  content: boolean;
}

type TapKind = 'tab' | 'period' | 'day' | 'month';

// Runs inside the page.
function installTapMarks(): void {
  const w = window as unknown as {
    __benchTaps: TapMark[];
    __benchTiming: { start: number; duration: number }[];
    /** A selector the next tap waits for before its paint counts. */
    __benchAwait: string | null;
  };
  w.__benchTaps = [];
  w.__benchTiming = [];
  w.__benchAwait = null;
  let current: TapMark | null = null;
  document.addEventListener(
    'pointerdown',
    (e) => {
      current = { start: e.timeStamp, painted: null, eventTiming: null, content: false };
      w.__benchTaps.push(current);
    },
    { capture: true },
  );
  const paintAfter = (tap: TapMark) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (tap.painted = performance.now());
      channel.port2.postMessage(0);
    });
  document.addEventListener(
    'click',
    () => {
      const tap = current;
      if (!tap) return;
      const selector = w.__benchAwait;
      if (selector === null) {
        paintAfter(tap);
        return;
      }
      w.__benchAwait = null;
      tap.content = true;
      if (document.querySelector(selector)) {
        paintAfter(tap);
        return;
      }
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        paintAfter(tap);
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.__benchTiming.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

/** Input to next paint of the last tap: the Event Timing figure when there is one. */
async function lastTap(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const taps = (window as unknown as { __benchTaps: TapMark[] }).__benchTaps;
    return taps.length > 0 && taps[taps.length - 1]!.painted !== null;
  });
  return page.evaluate(() => {
    const w = window as unknown as {
      __benchTaps: TapMark[];
      __benchTiming: { start: number; duration: number }[];
    };
    const tap = w.__benchTaps[w.__benchTaps.length - 1]!;
    const painted = tap.painted as number;
    if (tap.content) return painted - tap.start;
    const timed = w.__benchTiming.filter((t) => t.start >= tap.start - 1 && t.start <= painted);
    const byTiming = timed.length ? Math.max(...timed.map((t) => t.duration)) : null;
    return byTiming ?? painted - tap.start;
  });
}

async function tap(
  page: Page,
  target: Locator,
  settleMs: number,
  /** The element whose paint ends the tap (a tab's body); the next paint otherwise. */
  content?: string,
): Promise<number> {
  if (content !== undefined)
    await page.evaluate((selector) => {
      (window as unknown as { __benchAwait: string | null }).__benchAwait = selector;
    }, content);
  await target.click();
  // Event Timing entries come after the paint; give them, and the screen's loads, time.
  await page.waitForTimeout(settleMs);
  return lastTap(page);
}

const homeTabs = ['Início', 'Horário', 'Calendário', 'Boletim', 'Faltas'];

export interface InteractionResult {
  readonly figures: Figure[];
}

async function stripCells(page: Page): Promise<{ mounted: number; inView: number }> {
  return page.evaluate(() => {
    const cells = Array.from(document.querySelectorAll('[data-testid^="date-strip."]'));
    const inView = cells.filter((c) => {
      const box = c.getBoundingClientRect();
      return box.right > 0 && box.left < window.innerWidth && box.width > 0;
    });
    return { mounted: cells.length, inView: inView.length };
  });
}

export async function measureInteraction(
  browser: Browser,
  origin: string,
): Promise<InteractionResult> {
  const goal = '≤ 80 ms at p75';
  const samples: Record<TapKind, number[]> = { tab: [], period: [], day: [], month: [] };
  const problems: Partial<Record<TapKind | 'strip', string>> = {};
  let strip: { mounted: number; inView: number } | null = null;
  const fresh = await freshPage(browser);
  try {
    const page = fresh.page;
    await page.goto(origin);
    await signInOnce(page, shellTitle);
    await page.evaluate(installTapMarks);
    const cdp = await fresh.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const tabLocator = (label: string) => page.getByRole('tab', { name: label, exact: true });

    try {
      for (let round = 0; round < 2; round++) {
        for (const label of [...homeTabs.slice(1), homeTabs[0]!]) {
          const body = `[data-testid="home.body.${homeTabs.indexOf(label)}"]`;
          samples.tab.push(await tap(page, tabLocator(label), 1500, body));
        }
      }
    } catch (error) {
      problems.tab = errorText(error);
    }

    try {
      await tabLocator('Horário').click();
      const firstCell = page.locator('[data-testid^="date-strip."]').first();
      await firstCell.waitFor({ timeout: 15_000 });
      await page.waitForTimeout(2000);
      strip = await stripCells(page);
      const cells = page.locator('[data-testid^="date-strip."]');
      const count = Math.max(1, Math.min(strip.inView, 6));
      for (let i = 0; i < 2 * count; i++)
        samples.day.push(await tap(page, cells.nth(i % count), 800));
    } catch (error) {
      problems.day = errorText(error);
    }

    try {
      await tabLocator('Calendário').click();
      const right = page.locator('[data-testid$=".rightArrow"]').first();
      const left = page.locator('[data-testid$=".leftArrow"]').first();
      await right.waitFor({ timeout: 15_000 });
      await page.waitForTimeout(1000);
      for (let i = 0; i < 4; i++) samples.month.push(await tap(page, right, 800));
      for (let i = 0; i < 4; i++) samples.month.push(await tap(page, left, 800));
    } catch (error) {
      problems.month = errorText(error);
    }

    try {
      await tabLocator('Boletim').click();
      // The period menu is the row of tabs that is not the shell's own.
      const periods = page.locator(
        '[role="tab"]' + homeTabs.map((l) => `:not([aria-label="${l}"])`).join(''),
      );
      await periods.first().waitFor({ timeout: 15_000 });
      await page.waitForTimeout(1500);
      const count = await periods.count();
      if (count === 0) throw new Error('the period menu stayed empty');
      for (let round = 0; round < 2; round++) {
        for (let i = 0; i < count; i++) samples.period.push(await tap(page, periods.nth(i), 1200));
      }
    } catch (error) {
      problems.period = errorText(error);
    }
  } catch (error) {
    const why = errorText(error);
    for (const kind of ['tab', 'period', 'day', 'month'] as const) problems[kind] ??= why;
  } finally {
    await fresh.close();
  }

  const names: Record<TapKind, string> = {
    tab: 'Tap a tab → paint of its body, CPU 4×',
    period: 'Tap a period (report card) → next paint, CPU 4×',
    day: 'Tap a day (timetable strip) → next paint, CPU 4×',
    month: 'Month arrow (calendar) → next paint, CPU 4×',
  };
  const figures: Figure[] = (['tab', 'period', 'day', 'month'] as const).map((kind) => {
    const xs = samples[kind];
    if (xs.length === 0)
      return pending(`interaction.${kind}`, names[kind], goal, problems[kind] ?? 'no samples');
    const p75 = percentile(xs, 75);
    return {
      id: `interaction.${kind}`,
      name: names[kind],
      value: p75,
      display: `${ms(p75)} (${xs.length} taps, max ${ms(Math.max(...xs))})`,
      goal,
      met: p75 <= 80,
      note: problems[kind],
      details: { samplesMs: xs },
    };
  });

  const stripGoal = '≤ 3× the cells in view';
  if (strip) {
    figures.push({
      id: 'virtual.strip',
      name: 'Timetable strip: cells mounted of 500',
      value: strip.mounted,
      display: `${strip.mounted} mounted (${strip.inView} in view)`,
      goal: stripGoal,
      met: strip.mounted <= 3 * Math.max(1, strip.inView),
      details: strip,
    });
  } else {
    figures.push(
      pending(
        'virtual.strip',
        'Timetable strip: cells mounted of 500',
        stripGoal,
        problems.day ?? '—',
      ),
    );
  }
  return { figures };
}
