// The shell's effects: the back action it holds, and its tabs drawn ahead.

import { useEffect, useRef } from 'react';

import { afterTheNextFrame } from './after_next_frame';
import type { _HomeState } from './home_state';
import type { HubBackRef } from './hub_back';
import { addSystemBackListener } from '../platform/system_back';

/** What the shell asks of its navigation for the back action. */
interface ShellNavigation {
  setOptions(options: { gestureEnabled: boolean }): void;
  isFocused(): boolean;
}

/** Holds the system back action while the shell is shown; gives what the hub's web view does with it. */
export function useShellBack(navigation: ShellNavigation, state: _HomeState): HubBackRef {
  // The back action never signs the student out: the way out is "Sair". On a
  // data tab it returns to "Início"; on "Início" the web view walks its own
  // history with it (the shell holds it until the web view is drawn). So the
  // swipe-back gesture must not close the shell either.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  const hubBackRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    // Listened to once this commit's effects have run: when the shell's code
    // was loaded ahead, the shell mounts with the stack, whose own back
    // listener (which would close the shell) comes in the same commit after
    // ours, and the newest listener is asked first.
    let live = true;
    let stop = () => undefined as void;
    queueMicrotask(() => {
      if (!live) return;
      stop = addSystemBackListener(() => {
        if (!navigation.isFocused()) return false;
        state.back(() => hubBackRef.current?.());
        return true;
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [navigation, state]);
  return hubBackRef;
}

/** Draws the tabs ahead after each visit begins, one a frame, while the page is idle. */
export function useDrawAhead(state: _HomeState, tab: number): void {
  // Once the shell or a tap's screen has been drawn and the page is idle,
  // the screens left behind are made afresh, hidden, for their next visit
  // (or taken down), and each data tab without one is drawn ahead, one a
  // frame: drawn, never asked, until its tab is pressed.
  useEffect(() => {
    let live = true;
    const drawNext = () => {
      if (live && state.mounted && state.drawNextAhead()) afterTheNextFrame(drawNext);
    };
    const frame = afterTheNextFrame(() => {
      if (!live || !state.mounted) return;
      state.replaceLeftScreens();
      afterTheNextFrame(drawNext);
    });
    return () => {
      live = false;
      frame.cancel();
    };
  }, [state, tab]);
}
