// Focus moved from code, so that a screen reader reads what the student must
// see next: the phones' readers through React Native's own calls
// (reader_focus.web.ts: the page's focus, which every reader follows).

import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** A field's handle: React Native's and Paper's inputs both have these. */
export interface FocusableField {
  focus(): void;
}

/** Moves the reader to a view that is not a text field (a text, a checkbox), which reads it out. */
export function focusForReader(view: unknown): void {
  if (view === null || view === undefined) return;
  try {
    const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
    if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
  } catch {
    // Not a drawn view (yet): nothing to move to.
  }
}

/**
 * Moves the input focus to a field that failed its check and says its
 * message once: the phones' readers do not follow an input focus moved from
 * code, nor read a hint then.
 */
export function focusInvalidField(field: FocusableField | null, message: string): void {
  field?.focus();
  AccessibilityInfo.announceForAccessibility(message);
}
