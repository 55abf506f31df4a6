// What the hub's pages keep on the phone (cookies, localStorage, IndexedDB and
// the like) goes when the user leaves the shell, before anyone signs in again.
// Each platform brings its removal; this keeps the removals in order and lets
// the hub's next web view wait for the last one.

export interface HubStorage {
  /** Removes the hub's cookies and web storage; settles once they are gone or the removal failed (logged). */
  clear(): Promise<void>;
  /** Whether no removal is under way, so a new hub view may load at once. */
  idle(): boolean;
  /** Settles once every removal asked for so far has ended. */
  settled(): Promise<void>;
}

export function serialHubStorage(
  remove: () => Promise<void>,
  log: (message: string) => void,
): HubStorage {
  let last: Promise<void> | null = null;
  return {
    clear() {
      const run: Promise<void> = (last ?? Promise.resolve())
        .then(remove)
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
