// A field keeps what was typed into it before the app drew it: only the web
// preview's page, drawn before its script ran, can be typed into that early
// (typed_ahead.web.ts). On the phones the app draws every field itself.

import type { RefObject } from 'react';

export function useTypedAhead(
  _field: RefObject<unknown>,
  _value: string | undefined,
  _onTyped: ((text: string) => void) | undefined,
  _onFocused: () => void,
): void {}
