// What a screen opened on top of another does for a keyboard and a screen
// reader. In the web preview (screen_keys.web.ts) the focus moves to its
// title, and Escape closes it. On the phones a screen reader is moved to the
// title once the screen has come in, and the system's back action (Android's
// key, VoiceOver's escape gesture on the screen's root view) closes it.

import { useEffect, type RefObject } from 'react';

import { focusForReader } from './reader_focus';
import type { ShownScreen } from './screen_keys.types';

export type { ShownScreen } from './screen_keys.types';

/** Moves the keyboard's focus to `target` once the screen is drawn. */
export function useFocusOnOpen(_target: RefObject<unknown>): void {}

/**
 * Moves a screen reader to `title` once the screen has come in, opened or
 * shown again when the one above it closed: the reader starts at the new
 * screen's name, not wherever the last one left it.
 */
export function useFocusTitleWhenShown(title: RefObject<unknown>, screen: ShownScreen): void {
  useEffect(
    () =>
      screen.addListener('transitionEnd', (event) => {
        if (event.data?.closing !== true) focusForReader(title.current);
      }),
    [title, screen],
  );
}

/** Escape runs `onEscape` while `active()` says the screen is the one on top. */
export function useEscapeKey(_onEscape: () => void, _active: () => boolean): void {}
