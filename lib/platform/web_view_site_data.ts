// What the hub's pages stored in the preview goes with the web view that
// showed them: the hub's origin answers an address of its own with
// Clear-Site-Data, loaded in a frame of the app's that no hub page can reach.
//
// Making that frame costs a browsing context, a tap's worth of work, so the
// clearing waits for the page to be idle (a second at most) rather than
// landing inside the tap that left the hub. A web view of the same origin
// made meanwhile has the clearing sent at once and opens no hub page before
// its answer has come: no hub page ever reads what the last one stored, even
// when the new web view is drawn in the same commit that takes the last away.

import { idleTask } from './idle_task';

/** Where the hub's origin answers with the header that clears its data. */
export const CLEAR_SITE_DATA_PATH = '/__preview/clear';

/** The latest a clearing waits for an idle page. */
export const CLEAR_WITHIN_MS = 1000;
/** How long a web view waits for a clearing's answer that never comes (the hub's origin out of reach). */
const ANSWER_WITHIN_MS = 5000;

/** Each origin's clearing asked and not sent yet: sending it at once. */
const waiting = new Map<string, () => Promise<void>>();
/** Each origin's clearing sent and not answered yet. */
const sent = new Map<string, Promise<void>>();
/** How many web views show each origin's pages now. */
const shown = new Map<string, number>();

/** A web view shows the pages of `hubOrigin` from now until the answer is called. */
export function hubPagesShown(hubOrigin: string): () => void {
  shown.set(hubOrigin, (shown.get(hubOrigin) ?? 0) + 1);
  let gone = false;
  return () => {
    if (gone) return;
    gone = true;
    const left = (shown.get(hubOrigin) ?? 1) - 1;
    if (left > 0) shown.set(hubOrigin, left);
    else shown.delete(hubOrigin);
  };
}

/** Clears what the hub's pages of `hubOrigin` stored, once the page is idle. */
export function clearHubSiteDataWhenIdle(hubOrigin: string): void {
  if (waiting.has(hubOrigin)) return;
  let cancel = () => {};
  const send = () => {
    cancel();
    waiting.delete(hubOrigin);
    const answered = sendClearing(hubOrigin);
    sent.set(hubOrigin, answered);
    void answered.then(() => {
      if (sent.get(hubOrigin) === answered) sent.delete(hubOrigin);
    });
    return answered;
  };
  waiting.set(hubOrigin, send);
  cancel = idleTask(() => void send(), CLEAR_WITHIN_MS);
}

/**
 * Whether the origin's data may still be an earlier web view's: a web view
 * shows its pages (and will ask for the clearing as it goes), or a clearing
 * is asked or under way. A new web view then waits for `hubSiteDataCleared`.
 */
export function hubSiteDataInUse(hubOrigin: string): boolean {
  return shown.has(hubOrigin) || waiting.has(hubOrigin) || sent.has(hubOrigin);
}

/** Sends the clearing of `hubOrigin` now if it waits; resolves once it has been answered. */
export function hubSiteDataCleared(hubOrigin: string): Promise<void> {
  return waiting.get(hubOrigin)?.() ?? sent.get(hubOrigin) ?? Promise.resolve();
}

/** Asks the hub's origin to clear what its pages stored, from a frame of the app's that no hub page can reach. */
function sendClearing(hubOrigin: string): Promise<void> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('tabindex', '-1');
    // Its own origin, so the answer clears that origin's data; no script.
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.style.display = 'none';
    const timer = setTimeout(() => done(), ANSWER_WITHIN_MS);
    const done = () => {
      clearTimeout(timer);
      frame.remove();
      resolve();
    };
    frame.addEventListener('load', done, { once: true });
    frame.addEventListener('error', done, { once: true });
    frame.src = hubOrigin + CLEAR_SITE_DATA_PATH;
    document.body.appendChild(frame);
  });
}
