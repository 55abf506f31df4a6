// In the web build the screens past sign-in come in chunks of their own, and
// the modules two of those chunks share go to one more chunk that the page
// would load with the first screen, where none of it runs. The build's page
// names it in a meta tag instead (see scripts/build_preview.ts), and it is
// fetched here together with the first chunk asked for, in parallel: a chunk
// only defines its modules, so the two may arrive in either order.
//
// A module of that shared chunk that the first script imports on demand (the
// exchange layer) is, to the bundler, already on the page: its import asks
// for no chunk and fails at once while the shared chunk is not there. Such an
// import waits for sharedChunkLoaded first.

type LoadBundle = (path: string) => Promise<void>;

let loadShared: () => Promise<void> = () => Promise.resolve();

export function loadSharedChunkOnDemand(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const key = `${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  const path = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  if (typeof load !== 'function' || !path) return;
  let shared: Promise<void> | undefined;
  loadShared = () =>
    (shared ??= load(path).catch((error: unknown) => {
      shared = undefined; // a later tap tries again
      throw error;
    }));
  scope[key] = ((bundlePath: string) =>
    Promise.all([loadShared(), load(bundlePath)]).then(() => undefined)) satisfies LoadBundle;
}

/** Settles once the shared chunk has loaded (fetching it if no one has yet); rejects when it did not come. */
export function sharedChunkLoaded(): Promise<void> {
  return loadShared();
}
