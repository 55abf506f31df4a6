// A module loaded the first time it is asked for (in the browser, a script of
// its own). A load that failed is tried again by the next caller, and fails
// as the network failing does: in the browser a script that does not come is
// a connection that is not there.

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
