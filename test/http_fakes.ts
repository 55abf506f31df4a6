// Exchange layers for tests that wrap the real one: some paths fail with a
// chosen kind before anything is sent, or the last failure is kept to read.

import { testHttp } from './test_environment';
import { ExchangeFailure, type FailureKind } from '../lib/exchange/failures';
import type { Http } from '../lib/exchange/http';

/** Real HTTP, except that URLs containing a path in `failing` fail with its kind before anything is sent. */
export function failingHttp(
  failing: ReadonlyMap<string, FailureKind>,
  real: Http = testHttp(),
): Http {
  const check = (url: string) => {
    for (const [path, kind] of failing)
      if (url.includes(path)) throw new ExchangeFailure(kind, `${kind}: ${path}`);
  };
  return {
    get: async (url) => (check(url), real.get(url)),
    post: async (url, form) => (check(url), real.post(url, form)),
    put: async (url, form) => (check(url), real.put(url, form)),
  };
}

/** The same paths failing with one kind; clearing the map ends the fault. */
export function pathsFailing(paths: Iterable<string>, kind: FailureKind): Map<string, FailureKind> {
  return new Map([...paths].map((path) => [path, kind]));
}

/** The exchange layer as it is, keeping the last error it threw. */
export function watchedHttp(http: Http): { http: Http; lastError: () => unknown } {
  let last: unknown;
  const watch = <T>(call: Promise<T>) =>
    call.catch((error: unknown) => {
      last = error;
      throw error;
    });
  return {
    http: {
      get: (url) => watch(http.get(url)),
      post: (url, form) => watch(http.post(url, form)),
      put: (url, form) => watch(http.put(url, form)),
    },
    lastError: () => last,
  };
}
