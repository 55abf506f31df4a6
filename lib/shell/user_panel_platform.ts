// The user panel on the phones: the panel itself is the modal dialog, named
// and held by the screen reader, and a screen reader goes back to the control
// that opened it once it closes.

import type { ViewInstance } from 'react-native';

import { focusForReader } from '../components/reader_focus';

/** The slide runs on the native thread. */
export const slideOnNativeDriver = true;

/** What the modal itself carries: nothing, the panel is the dialog. */
export function modalDialogProps(_name: string): object {
  return {};
}

/** The panel as the dialog: named, modal, and VoiceOver's escape gesture closes it, as the back key does on Android. */
export function panelDialogProps(name: string, onClose: () => void): object {
  return {
    role: 'dialog' as const,
    accessibilityLabel: name,
    accessibilityViewIsModal: true,
    onAccessibilityEscape: onClose,
  };
}

/** A screen reader is sent back to the control that opened the panel. */
export function focusBackAfterPanel(opener: ViewInstance | null): void {
  focusForReader(opener);
}
