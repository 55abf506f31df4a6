// The phone builds are one bundle: nothing is loaded on demand there.
export function loadSharedChunkOnDemand(): void {}

/** Settles once the modules the on-demand chunks share are there: at once, in one bundle. */
export function sharedChunkLoaded(): Promise<void> {
  return Promise.resolve();
}
