// The keys a keyboard or a switch (which moves focus the same way) uses on
// the app's own groups of controls: Enter and Space press, the arrows move
// inside a group that is one Tab stop (a radio group, a tab list, a menu).
// Key events reach React Native's views in the web preview and from a
// phone's external keyboard where the platform hands them on.

import { useRef } from 'react';

import { webOnly } from '../platform/web_props';

/** What the app reads of a key event, on any platform. */
export interface KeyEventLike {
  readonly key?: string;
  readonly nativeEvent?: { readonly key?: string };
  preventDefault?: () => void;
}

export function keyOf(event: KeyEventLike): string {
  return event.key ?? event.nativeEvent?.key ?? '';
}

/** Which arrows move along a group: a row answers left/right, a column up/down, a radio group both. */
export type Orientation = 'horizontal' | 'vertical' | 'both';

const forward: Record<Orientation, readonly string[]> = {
  horizontal: ['ArrowRight'],
  vertical: ['ArrowDown'],
  both: ['ArrowRight', 'ArrowDown'],
};
const backward: Record<Orientation, readonly string[]> = {
  horizontal: ['ArrowLeft'],
  vertical: ['ArrowUp'],
  both: ['ArrowLeft', 'ArrowUp'],
};

/** Where the focus is in a group of items that the arrows move through. */
export interface ArrowPlace {
  /** The item that has the focus. */
  readonly index: number;
  readonly count: number;
  readonly orientation: Orientation;
  /** Whether the arrows go round the ends: they do unless told otherwise. */
  readonly wrap?: boolean;
}

/**
 * Where `key` moves the focus in a group of `count` items from `index`:
 * the next or previous item (round the ends when `wrap`), Home the first,
 * End the last; null for a key that does not move it.
 */
export function movedIndex(
  key: string,
  { index, count, orientation, wrap = true }: ArrowPlace,
): number | null {
  if (count <= 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = forward[orientation].includes(key)
    ? 1
    : backward[orientation].includes(key)
      ? -1
      : 0;
  if (step === 0) return null;
  const next = index + step;
  if (wrap) return (next + count) % count;
  return Math.min(count - 1, Math.max(0, next));
}

export function isPressKey(key: string): boolean {
  return key === 'Enter' || key === ' ' || key === 'Spacebar';
}

export type KeyHandler = (event: KeyEventLike) => void;

/**
 * Enter and Space press a control whose role the browser does not press by
 * itself. React Native Web presses a radio, a tab or a menu item on Enter but
 * not on Space (`'space'`), and a link on neither, leaving it to an address
 * it does not have (`'both'`).
 */
export function pressOnKeys(onPress: () => void, keys: 'both' | 'space' = 'both'): KeyHandler {
  return (event) => {
    const key = keyOf(event);
    if (!isPressKey(key) || (keys === 'space' && key === 'Enter')) return;
    // Space would scroll the page.
    event.preventDefault?.();
    onPress();
  };
}

/**
 * Moves through a group from the item at `place` with the arrows (and Home
 * and End): `onMove` gets the item the key leads to.
 */
export function moveOnArrows(place: ArrowPlace, onMove: (next: number) => void): KeyHandler {
  return (event) => {
    const next = movedIndex(keyOf(event), place);
    if (next === null) return;
    // The arrows would scroll the page or the list instead.
    event.preventDefault?.();
    onMove(next);
  };
}

/**
 * The key props of a view: React Native's types leave `onKeyDown` to the
 * platforms that deliver it (the web, and phones' external keyboards).
 */
export function keyProps(...handlers: KeyHandler[]): object {
  return { onKeyDown: (event: KeyEventLike) => handlers.forEach((handle) => handle(event)) };
}

/** Something the keyboard's focus can be moved to from code (a view in the web preview). */
export interface Focusable {
  focus?: () => void;
}

export function focusView(view: unknown): void {
  (view as Focusable | null)?.focus?.();
}

/**
 * One Tab stop for a group in the browser: the item that holds it (the chosen
 * one) is reachable with Tab, the others with the arrows. The phones keep
 * every item focusable: a tab index of -1 would make Android's item
 * unfocusable, and their own focus search moves between items by direction.
 */
export function rovingTabIndex(holdsStop: boolean): { tabIndex?: 0 | -1 } {
  return webOnly({ tabIndex: holdsStop ? 0 : -1 });
}

/** What each item of a group spreads on its Pressable. */
export interface GroupItemProps {
  ref: (view: unknown) => void;
  tabIndex?: 0 | -1;
}

/**
 * A group of `count` controls that a keyboard moves through with the arrows
 * of `orientation`, the focus following; `onMove` also chooses the item the
 * focus lands on (a radio group), where a tab list leaves that to Enter or
 * Space. `item(index, holdsStop, onPress)` gives an item's props.
 */
export function useKeyboardGroup(
  count: number,
  orientation: Orientation,
  onMove?: (index: number) => void,
): (index: number, holdsStop: boolean, onPress: () => void) => GroupItemProps {
  const views = useRef<unknown[]>([]);
  return (index, holdsStop, onPress) => ({
    ref: (view) => {
      views.current[index] = view;
    },
    ...rovingTabIndex(holdsStop),
    ...keyProps(
      pressOnKeys(onPress, 'space'),
      moveOnArrows({ index, count, orientation }, (next) => {
        onMove?.(next);
        focusView(views.current[next]);
      }),
    ),
  });
}
