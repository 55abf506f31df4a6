// The navigation port the screens' states use, and the stack's list of screens with their values.

import { createContext } from 'react';

import type { RootStackParamList } from './registry';

// Each screen's values are declared with its entry in the shell's registry.
export type { RootStackParamList } from './registry';

export type ScreenName = keyof RootStackParamList;

/** What a screen's state may ask of the navigation: open a screen on top. */
export interface Navigator {
  push<K extends ScreenName>(name: K, params: RootStackParamList[K]): void;
}

/** The state objects' navigation port over React Navigation's stack: every opening goes on top. */
export function stackNavigator(navigation: { push: unknown }): Navigator {
  // React Navigation types `push` per route; the port's own signature already checks the values.
  const push = navigation.push as (this: unknown, name: string, params: unknown) => void;
  return {
    push(name, params) {
      push.call(navigation, name, params);
    },
  };
}

/**
 * Closes every screen and shows a fresh sign-in screen, the first one again:
 * nothing is left behind it, so back from it leaves the app as from the first.
 * The app provides it; a screen drawn without the app opens nothing.
 */
export const SignInAfreshContext = createContext<() => void>(() => {});
