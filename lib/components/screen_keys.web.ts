import { useEffect, useRef, type RefObject } from 'react';

import { focusView } from './keys';

export function useFocusOnOpen(target: RefObject<unknown>): void {
  useEffect(() => {
    focusView(target.current);
  }, [target]);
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
