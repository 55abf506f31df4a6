// The chunk of modules the on-demand chunks share: named by the page, loaded
// once with the first chunk asked for or by whoever must wait for it (the
// exchange layer), and asked again after a load that failed.

import { loadSharedChunkOnDemand, sharedChunkLoaded } from './shared_chunk';

/**
 * With no `__METRO_GLOBAL_PREFIX__` on the global object, loadSharedChunkOnDemand looks the loader
 * up under this bare key.
 */
const loaderKey = '__loadBundleAsync';
const scope = globalThis as unknown as Record<string, unknown>;

/**
 * The tag and the loader must both be in place before loadSharedChunkOnDemand runs: it reads them
 * once and wraps nothing when either is missing. What comes back is the wrapper it stored, not
 * `load` itself.
 */
function pageWithSharedChunk(load: (path: string) => Promise<void>) {
  const meta = document.createElement('meta');
  meta.name = 'shared-chunk';
  meta.content = '/_expo/static/js/web/__common-1.js';
  document.head.appendChild(meta);
  scope[loaderKey] = load;
  loadSharedChunkOnDemand();
  return scope[loaderKey] as (path: string) => Promise<void>;
}

afterEach(() => {
  document.head.replaceChildren();
  delete scope[loaderKey];
});

it('waits for the shared chunk, loaded once whoever asks first, a chunk of its own beside it', async () => {
  const arrivals: Record<string, () => void> = {};
  const asked: string[] = [];
  const loadChunk = pageWithSharedChunk(
    (path) =>
      new Promise<void>((resolve) => {
        asked.push(path);
        arrivals[path] = resolve;
      }),
  );
  let shared = false;
  const waiting = sharedChunkLoaded().then(() => (shared = true));
  const screen = loadChunk('/_expo/static/js/web/stack-1.js');
  expect(asked).toEqual(['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/stack-1.js']);
  // One microtask turn, enough for a promise that had settled too early to set `shared`.
  await Promise.resolve();
  expect(shared).toBe(false);
  arrivals['/_expo/static/js/web/__common-1.js']?.();
  await waiting;
  arrivals['/_expo/static/js/web/stack-1.js']?.();
  await screen;
  // Asking after the load reuses the kept promise, so the two paths stay the only requests.
  await sharedChunkLoaded();
  expect(asked).toHaveLength(2);
});

it('asks for the shared chunk again after a load that failed', async () => {
  const load = jest
    .fn<Promise<void>, [string]>()
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockResolvedValueOnce(undefined);
  pageWithSharedChunk(load);
  // The rejection clears the kept promise, so the next call runs `load` again and meets the mock's
  // second, successful answer.
  await expect(sharedChunkLoaded()).rejects.toThrow('Loading module failed');
  await sharedChunkLoaded();
  expect(load).toHaveBeenCalledTimes(2);
});
