// Helpers for the account screens' tests.

import { ExchangeFailure, type FailureKind } from '../../lib/exchange/failures';
import type { Http } from '../../lib/exchange/http';
import type { Navigator, RootStackParamList, ScreenName } from '../../lib/shell/navigation';

export type Pushed = { [K in ScreenName]: [K, RootStackParamList[K]] }[ScreenName];

/** A navigator that records what the screen opened. */
export function recordingNavigator(): Navigator & { pushed: Pushed[] } {
  const pushed: Pushed[] = [];
  return {
    pushed,
    push(name, params) {
      pushed.push([name, params] as Pushed);
    },
  };
}

/** "Matrícula" in UTF-8 bytes inside a refusal list. */
export function utf8Refusal(message: string): Uint8Array {
  return new TextEncoder().encode(JSON.stringify([{ message }]));
}

/** An exchange layer that fails every request with one kind, counting the requests. */
export function failingHttp(kind: FailureKind): Http & { calls: number } {
  const http = {
    calls: 0,
    fail(): Promise<never> {
      http.calls += 1;
      return Promise.reject(new ExchangeFailure(kind, `${kind} (test)`));
    },
    get: () => http.fail(),
    post: () => http.fail(),
    put: () => http.fail(),
  };
  return http;
}
