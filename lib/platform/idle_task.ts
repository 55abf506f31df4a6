// Work for a moment when the page (or the phone's JS thread) has nothing else
// to do: never inside a tap's task nor ahead of the frame it draws. With a
// latest time, a page that is never idle still runs it then.

type IdleScope = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `run` once idle (within `withinMs` at the latest, when given); the answer cancels it. */
export function idleTask(run: () => void, withinMs?: number): () => void {
  const scope = globalThis as IdleScope;
  if (typeof scope.requestIdleCallback === 'function') {
    const handle = scope.requestIdleCallback(
      run,
      withinMs === undefined ? undefined : { timeout: withinMs },
    );
    return () => scope.cancelIdleCallback?.(handle);
  }
  // No idle callback (an older engine): a while after the work of the moment.
  const timer = setTimeout(run, Math.min(50, withinMs ?? 50));
  return () => clearTimeout(timer);
}
