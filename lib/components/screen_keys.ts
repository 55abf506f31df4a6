// What a screen opened on top of another does for a keyboard in the web
// preview (screen_keys.web.ts): the focus moves into it, and Escape closes
// it. On the phones the navigation stack moves a screen reader into the new
// screen itself, and the system's back action (Android's key, VoiceOver's
// escape gesture on the screen's root view) closes it.

import type { RefObject } from 'react';

/** Moves the keyboard's focus to `target` once the screen is drawn. */
export function useFocusOnOpen(_target: RefObject<unknown>): void {}

/** Escape runs `onEscape` while `active()` says the screen is the one on top. */
export function useEscapeKey(_onEscape: () => void, _active: () => boolean): void {}
