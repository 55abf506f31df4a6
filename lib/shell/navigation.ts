// Every stack screen and the values it is built with.

import { createContext } from 'react';

import type { JsonObject } from '../json/values';

export type RootStackParamList = {
  Home: { matricula: string; urlHub: string; dadosUsuario: JsonObject };
  RegistrationPage: undefined;
  /** The registration number already typed on the way here, if any. */
  ChangeDataUserPage: { matricula?: string } | undefined;
  /** `dataNascimento` is the birth date in the service form (dd-MM-yyyy). */
  ChangeUserPasswordPage: { matricula: string; dataNascimento: string };
  /** What succeeded: the two flows greet their success in their own words. */
  CorrectCheckAnimation: { concluded: 'registration' | 'password' };
  IncorrectCheckAnimation: undefined;
  /** Staff have no absences: their screen asks nothing. */
  MessagePage: { matricula: string; staff: boolean };
};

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
