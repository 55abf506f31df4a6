// What a keyboard (or a switch, which moves focus the same way) meets on a
// screen: its Tab stops in order, each with its role, name and state.

import type { Page } from 'playwright-core';

export interface TabStop {
  role: string;
  name: string;
  /** aria-checked or aria-selected, where the stop has one. */
  state: string | null;
  /** Inside something hidden from screen readers. */
  hidden: boolean;
}

// A string, not a function: the journeys' own transpiling would rewrite a
// function's syntax into helpers that do not exist in the page.
const describeFocus = `(() => {
  const e = document.activeElement;
  if (e === null || e === document.body) return null;
  if (!e.dataset.walk) e.dataset.walk = String(Math.random());
  const tag = e.tagName.toLowerCase();
  const role = e.getAttribute('role') ?? (tag === 'input' ? 'textbox' : tag);
  const labelled = e.getAttribute('aria-labelledby');
  const name = (e.getAttribute('aria-label') ?? (labelled ? document.getElementById(labelled)?.textContent : null) ?? e.getAttribute('title') ?? (tag === 'iframe' ? '' : e.textContent) ?? '').trim();
  return {
    id: e.dataset.walk,
    role,
    name: tag === 'iframe' ? (e.getAttribute('title') ?? '') : name,
    state: e.getAttribute('aria-checked') ?? e.getAttribute('aria-selected'),
    hidden: e.closest('[aria-hidden="true"]') !== null,
    inFrame: tag === 'iframe',
  };
})()`;

interface Seen extends TabStop {
  id: string;
  inFrame: boolean;
}

/**
 * Every Tab stop of the page, from the top round to the first again. A frame
 * (the hub's portal) counts as one stop however many its page holds.
 */
export async function tabStops(page: Page, most = 60): Promise<TabStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Seen[] = [];
  for (let presses = 0; presses < most * 4; presses++) {
    await page.keyboard.press('Tab');
    const stop = (await page.evaluate(describeFocus)) as Seen | null;
    if (stop === null) continue;
    if (stops.some((s) => s.id === stop.id)) {
      // Round again: the walk is complete, unless this is still the frame's inside.
      if (!stop.inFrame || stops[stops.length - 1]?.id !== stop.id) break;
      continue;
    }
    stops.push(stop);
    if (stops.length > most) throw new Error(`more than ${most} tab stops`);
  }
  return stops.map(({ role, name, state, hidden }) => ({ role, name, state, hidden }));
}

/** What the focused element is: its role, name and state. */
export async function focused(page: Page): Promise<TabStop | null> {
  const stop = (await page.evaluate(describeFocus)) as Seen | null;
  return stop === null
    ? null
    : { role: stop.role, name: stop.name, state: stop.state, hidden: stop.hidden };
}

/**
 * Whether the focused element's ring is drawn whole: an outline of some
 * width, and no ancestor that clips its box.
 */
export async function focusRingWhole(page: Page): Promise<boolean> {
  return page.evaluate(`(() => {
    const e = document.activeElement;
    const s = getComputedStyle(e);
    if (s.outlineStyle === 'none' || parseFloat(s.outlineWidth) === 0) return false;
    const grow = Math.max(0, parseFloat(s.outlineWidth) + parseFloat(s.outlineOffset || '0'));
    const r = e.getBoundingClientRect();
    for (let a = e.parentElement; a !== null; a = a.parentElement) {
      const o = getComputedStyle(a);
      if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
      const q = a.getBoundingClientRect();
      if (r.left - grow < q.left || r.top - grow < q.top || r.right + grow > q.right || r.bottom + grow > q.bottom) return false;
    }
    return true;
  })()`) as Promise<boolean>;
}
