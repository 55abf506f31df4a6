// What the hub's pages keep on the phone (cookies, localStorage, IndexedDB and
// the like) goes when the user leaves the shell, before anyone signs in again.
// Each platform brings its removal (hub_storage.ts, hub_storage.web.ts); this
// keeps the removals in order and lets the hub's next web view wait for the
// last one.

export interface HubStorage {
  /** Removes the hub's cookies and web storage; settles once they are gone or the removal failed (logged). */
  clear(): Promise<void>;
  /** Whether no removal is under way, so a new hub view may load at once. */
  idle(): boolean;
  /** Settles once every removal asked for so far has ended. */
  settled(): Promise<void>;
}

/**
 * The longest a removal is waited for: past it the removal counts as failed
 * (logged), so a platform that never answers leaves no hub view waiting for
 * ever. Android's own removal gives up a little sooner and says why.
 */
export const hubStorageLimitMs = 8000;

/** The removal, or a failure once `limitMs` has passed without it settling. */
function withinLimit(remove: () => Promise<void>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([Promise.resolve().then(remove), limit]).finally(() => clearTimeout(timer));
}

export function serialHubStorage(
  remove: () => Promise<void>,
  log: (message: string) => void,
  limitMs = hubStorageLimitMs,
): HubStorage {
  let last: Promise<void> | null = null;
  return {
    clear() {
      const run: Promise<void> = (last ?? Promise.resolve())
        .then(() => withinLimit(remove, limitMs))
        .catch((error: unknown) => {
          log(`the hub's web data was not cleared: ${String(error)}`);
        })
        .finally(() => {
          if (last === run) last = null;
        });
      last = run;
      return run;
    },
    idle: () => last === null,
    settled: () => last ?? Promise.resolve(),
  };
}
