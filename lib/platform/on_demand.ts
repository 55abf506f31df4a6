// A module loaded the first time it is asked for (in the browser, a script of
// its own). A load that failed is tried again by the next caller. It fails as
// the network failing does only when the network is what failed: a script
// that did not come from a server that cannot be reached. A server that
// answers, or a module the loader does not know, is the app's own fault, and
// reads as unexpected.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { ExchangeFailure, type FailureKind } from '../exchange/failures';

/** How long the check of a script that did not come waits for its server. */
const reachableWithinMs = 5_000;

/**
 * The kind of a failed load. The bundler's loader names a script that did not
 * come (an AsyncRequireError with the script's address); whether that was the
 * network is found by asking the same address again: no answer is offline.
 */
export async function loadFailureKind(error: unknown): Promise<FailureKind> {
  const failed = error as { name?: unknown; request?: unknown } | null;
  if (failed === null || typeof failed !== 'object' || failed.name !== 'AsyncRequireError') {
    return 'unexpected';
  }
  if (typeof failed.request !== 'string' || failed.request === '') return 'offline';
  try {
    await fetch(failed.request, {
      method: 'HEAD',
      cache: 'no-store',
      ...(typeof AbortSignal.timeout === 'function'
        ? { signal: AbortSignal.timeout(reachableWithinMs) }
        : {}),
    });
    return 'unexpected';
  } catch {
    return 'offline';
  }
}

/** A module loaded the first time it is asked for; `loaded` has it once it arrived. */
export interface OnDemand<M> {
  (): Promise<M>;
  /** The module once its load settled well, else null (not asked yet, loading, or failed). */
  loaded(): M | null;
}

export function onDemand<M>(what: string, load: () => Promise<M>): OnDemand<M> {
  let module: Promise<M> | null = null;
  let arrived: { module: M } | null = null;
  const once = () => {
    if (module === null) {
      // A loader that throws at once (a module it does not know) fails the
      // load like any other, never the caller's own code.
      const pending = Promise.resolve()
        .then(load)
        .then(
          (loaded) => {
            arrived = { module: loaded };
            return loaded;
          },
          async (error: unknown) => {
            if (module === pending) module = null;
            const kind = await loadFailureKind(error);
            throw new ExchangeFailure(kind, `${what} did not load`, { cause: error });
          },
        );
      module = pending;
    }
    return module;
  };
  return Object.assign(once, { loaded: () => arrived?.module ?? null });
}

/**
 * A component whose code loads on demand that draws at once when its code is
 * already there. `lazy` alone suspends a component's first render even when
 * its import settled long before (a promise only reports in a later
 * microtask), and React reveals what a suspended render left behind no sooner
 * than 300 ms after its fallback showed: a preloaded screen would wait that
 * long for nothing. Once `loaded` has the component, the lazy one is handed a
 * thenable that settles on the spot, which React takes synchronously.
 */
export function lazyWhenLoaded<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loaded: () => ComponentType<P> | null,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => {
    const ready = loaded();
    if (ready === null) return load().then((component) => ({ default: component }));
    const settled = {
      then(resolve: (module: { default: ComponentType<P> }) => void) {
        resolve({ default: ready });
      },
    };
    return settled as unknown as Promise<{ default: ComponentType<P> }>;
  });
}

/** A screen whose code loads on demand: drawn at once once loaded, its load started ahead by `preload`. */
export interface ScreenOnDemand<P extends object> {
  readonly Screen: LazyExoticComponent<ComponentType<P>>;
  readonly preload: OnDemand<ComponentType<P>>;
}

/** A screen made from its loader: loaded once (again after a failure), drawn at once when there. */
export function screenOnDemand<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
): ScreenOnDemand<P> {
  const preload = onDemand(what, load);
  return { Screen: lazyWhenLoaded(preload, preload.loaded), preload };
}
