// A module loaded the first time it is asked for (in the browser, a script of
// its own). A load that failed is tried again by the next caller, and fails
// as the network failing does: in the browser a script that does not come is
// a connection that is not there.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { ExchangeFailure } from '../failures';

export function onDemand<M>(what: string, load: () => Promise<M>): () => Promise<M> {
  let module: Promise<M> | null = null;
  return () => {
    if (module === null) {
      const pending = load().catch((error: unknown) => {
        if (module === pending) module = null;
        throw new ExchangeFailure('offline', `${what} did not load`, { cause: error });
      });
      module = pending;
    }
    return module;
  };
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
