// The user panel in the browser: the browser draws the modal as the dialog,
// names it and keeps the keyboard's focus inside while it is open, and gives
// focus back itself once it closes.

import type { ViewInstance } from 'react-native';

/** The browser has no native driver for the slide. */
export const slideOnNativeDriver = false;

/** The modal is the dialog: it carries the name. */
export function modalDialogProps(name: string): object {
  return { 'aria-label': name };
}

/** The panel inside the dialog is no dialog of its own. */
export function panelDialogProps(_name: string, _onClose: () => void): object {
  return {};
}

/** The browser's dialog gives focus back itself. */
export function focusBackAfterPanel(_opener: ViewInstance | null): void {}
