/** Runs `next` once the page (or the phone's JS thread) is idle. */
export function whenIdle(next: () => void): void {
  const scope = globalThis as { requestIdleCallback?: (cb: () => void) => unknown };
  if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(next);
  else setTimeout(next, 50);
}
