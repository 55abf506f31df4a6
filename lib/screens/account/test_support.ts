// Helpers for the account screens' tests.

import type { Navigator, RootStackParamList, ScreenName } from '../../navigation';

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
