import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './screen_state';

/** What holds the exchanges of a screen drawn ahead of its visit. */
export interface HeldStart {
  /**
   * A state is being made: what an earlier attempt asked is forgotten (React
   * may draw a screen and throw the drawing away before it is shown).
   */
  begin(): void;
}

/**
 * Set around a screen the shell draws ahead of its visit: its state starts
 * as it is made, so the first drawing already shows what the start sets (the
 * last answers kept), while the shell holds its exchanges until the visit.
 */
export const StartsWhenMadeContext = createContext<HeldStart | null>(null);

/**
 * Makes the screen's state once, starts it when the view mounts (or as it is
 * made, see StartsWhenMadeContext), redraws on every setState and disposes it
 * when the view unmounts or is hidden.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const startsWhenMade = useContext(StartsWhenMadeContext);
  const [{ state, started }] = useState(() => {
    startsWhenMade?.begin();
    const made = create();
    if (startsWhenMade !== null) made.initState();
    return { state: made, started: startsWhenMade !== null };
  });
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  useEffect(() => {
    if (!started) state.initState();
    return () => state.dispose();
  }, [state, started]);
  return state;
}
