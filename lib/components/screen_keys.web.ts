import { useEffect, useRef, type RefObject } from 'react';

import { focusView } from './keys';
import type { ShownScreen } from './screen_keys.types';

export type { ShownScreen } from './screen_keys.types';

export function useFocusOnOpen(target: RefObject<unknown>): void {
  useEffect(() => {
    focusView(target.current);
  }, [target]);
}

/**
 * Moves the keyboard's focus (and a screen reader with it) to `title` when
 * the screen opens and each time it is shown again, when the one above it
 * closes: never left on the page's body.
 */
export function useFocusTitleWhenShown(title: RefObject<unknown>, screen: ShownScreen): void {
  useEffect(() => {
    let frame = 0;
    const focus = () => {
      cancelAnimationFrame(frame);
      // Once the screen shows: a hidden view takes no focus.
      frame = requestAnimationFrame(() => focusView(title.current));
    };
    if (screen.isFocused()) focus();
    const stop = screen.addListener('focus', focus);
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [title, screen]);
}

export function useEscapeKey(onEscape: () => void, active: () => boolean): void {
  const latest = useRef({ onEscape, active });
  useEffect(() => {
    latest.current = { onEscape, active };
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      // A menu or dialog open over the screen answers its own Escape first.
      if (event.key !== 'Escape' || event.defaultPrevented || !latest.current.active()) return;
      if (document.querySelector('[aria-modal="true"]') !== null) return;
      event.preventDefault();
      latest.current.onEscape();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
