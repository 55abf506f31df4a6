// Components whose code loads on demand: one already loaded draws in the
// very render that first shows it, with no fallback in its place (React
// would hold what a suspended render left behind for its reveal throttle);
// one not yet loaded shows the fallback, then itself once it arrives.

import { act, render, screen } from '@testing-library/react-native';
import { Suspense, useLayoutEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { onDemand, screenOnDemand } from './on_demand';
import { startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import { ExchangeFailure } from '../exchange/failures';

/**
 * Exercises the on-demand loaders through real rendering and real sockets. `loadedScreen` turns a
 * loader into a `Screen` and its `preload`; `inSuspense` mounts that screen over a `Fallback` that
 * counts its own commits in `fallbacksShown`, so a test can tell a screen drawn at once from one
 * that suspended first. The later groups leave React out: `onDemand` is called directly, first
 * with a mocked loader, then with loaders that fail, where the failure's kind depends on whether a
 * loopback server still answers.
 */
function Shown({ what }: { what: string }) {
  return <Text>{`${what} drawn`}</Text>;
}

/** A screen loaded on demand, as the shell's tabs and stack screens are. */
function loadedScreen(load: () => Promise<ComponentType<{ what: string }>>) {
  return screenOnDemand('the screen', load);
}

/** Every fallback that reached the screen, even for one commit. */
let fallbacksShown = 0;
function Fallback() {
  // A layout effect runs in the very commit that puts the fallback on screen, so a fallback
  // replaced straight afterwards still counts; looking at the final tree alone would miss it.
  useLayoutEffect(() => {
    fallbacksShown += 1;
  }, []);
  return <Text>fallback</Text>;
}
// The counter belongs to the module, so a count left by one test would upset the exact check in
// the next.
beforeEach(() => (fallbacksShown = 0));

function inSuspense(Screen: ComponentType<{ what: string }>) {
  return (
    <Suspense fallback={<Fallback />}>
      <Screen what="screen" />
    </Suspense>
  );
}

describe('lazyWhenLoaded', () => {
  it('draws a preloaded screen at once, never its fallback', async () => {
    const { Screen, preload } = loadedScreen(async () => Shown);
    await preload();
    await render(inSuspense(Screen));
    expect(screen.getByText('screen drawn')).toBeTruthy();
    expect(fallbacksShown).toBe(0);
  });

  it('shows the fallback until a screen not yet loaded arrives, then the screen', async () => {
    // Receives the loader's `resolve`, which exists only once rendering `Screen` has made
    // `onDemand` call the loader; the no-op fills the variable until then.
    let arrive: (component: ComponentType<{ what: string }>) => void = () => undefined;
    const { Screen } = loadedScreen(
      () => new Promise<ComponentType<{ what: string }>>((resolve) => (arrive = resolve)),
    );
    await render(inSuspense(Screen));
    expect(screen.getByText('fallback')).toBeTruthy();
    await act(async () => arrive(Shown));
    expect(await screen.findByText('screen drawn')).toBeTruthy();
    expect(fallbacksShown).toBe(1);
  });

  it('tries a screen whose code did not come again later', async () => {
    const load = jest
      .fn<Promise<ComponentType<{ what: string }>>, []>()
      .mockRejectedValueOnce(new Error('script error'))
      .mockResolvedValueOnce(Shown);
    const { Screen, preload } = loadedScreen(load);
    // A failed load drops its stored promise before the rejection reaches the caller, so the
    // `preload` after it calls the loader again: one failed call and one good one make the two
    // counted below.
    await expect(preload()).rejects.toEqual(expect.any(ExchangeFailure));
    await preload();
    await render(inSuspense(Screen));
    expect(screen.getByText('screen drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** The error the bundler's loader gives for a script that did not come. */
function scriptNotLoaded(request: string): Error {
  // `loadFailureKind` reads only `name` and `request`: the name marks a script that did not come,
  // and `request` is the address it asks again.
  return Object.assign(new Error(`Loading module ${request} failed.`), {
    name: 'AsyncRequireError',
    type: 'error',
    request,
  });
}

describe('onDemand', () => {
  it('loads once for every caller, has the module once it arrived, and none after a failure', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('script error'))
      .mockResolvedValue('module');
    const once = onDemand('the module', load);
    expect(once.loaded()).toBeNull();
    await expect(once()).rejects.toEqual(expect.any(ExchangeFailure));
    expect(once.loaded()).toBeNull();
    // Both calls come before the load settles, so they share one promise. With the failed call
    // earlier and the settled one later, the loader runs 1 + 1 + 0 = 2 times.
    const [first, second] = await Promise.all([once(), once()]);
    expect([first, second, once.loaded()]).toEqual(['module', 'module', 'module']);
    await once();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a load that fails', () => {
  let server: LoopbackServer;
  let closedOrigin: string;
  beforeAll(async () => {
    server = await startLoopbackServer();
    // A 404 is still an answer: `fetch` rejects only when no response comes, so this address gives
    // "unexpected".
    server.on('/chunk.js', { status: 404, contentType: 'text/html', body: 'Not found' });
    // Starting a server and closing it leaves an origin where nothing listens any more, so a
    // request there fails instead of being answered.
    const closed = await startLoopbackServer();
    closedOrigin = closed.origin;
    await closed.close();
  });
  afterAll(() => server.close());

  it.each<[string, () => Promise<never>, 'offline' | 'unexpected']>([
    [
      'a script whose server cannot be reached is offline',
      async () => Promise.reject(scriptNotLoaded(`${closedOrigin}/chunk.js`)),
      'offline',
    ],
    [
      'a script whose server answers (and did not send it) is unexpected',
      async () => Promise.reject(scriptNotLoaded(`${server.origin}/chunk.js`)),
      'unexpected',
    ],
    [
      'a module the loader does not know, thrown at once, is unexpected',
      () => {
        // Thrown synchronously, not as a rejected promise: `onDemand` calls the loader inside a
        // `then`, which turns the throw into a rejection that `once().catch` can receive.
        throw new Error('Requiring unknown module "242".');
      },
      'unexpected',
    ],
  ])('%s', async (_, load, kind) => {
    const once = onDemand('the exchange layer', load);
    // Turns the rejection into a value, so that both its class and its kind can be checked.
    const failure: unknown = await once().catch((error: unknown) => error);
    expect(failure).toEqual(expect.any(ExchangeFailure));
    expect((failure as ExchangeFailure).kind).toBe(kind);
  });
});
