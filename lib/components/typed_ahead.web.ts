// The preview's sign-in form is in the page before its script runs (see
// lib/platform/start_app.web.ts): what the student typed there, and the focus,
// are the input's own until the app attaches. On mount the field takes both,
// so the text typed ahead is in the form's state and the next key follows it.

import { useEffect, type RefObject } from 'react';

export function useTypedAhead(
  field: RefObject<unknown>,
  value: string | undefined,
  onTyped: ((text: string) => void) | undefined,
  onFocused: () => void,
): void {
  useEffect(() => {
    const input = field.current as HTMLInputElement | null;
    if (input === null || typeof input.value !== 'string') return;
    if (input.value !== (value ?? '')) onTyped?.(input.value);
    if (document.activeElement === input) onFocused();
    // Once, on mount: afterwards the field's changes come through React.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
