// Every stack screen and the values it is built with.

import type { JsonObject } from './platform/http';

export type RootStackParamList = {
  HubPage: undefined;
  Home: { matricula: string; urlHub: string; dadosUsuario: JsonObject };
  RegistrationPage: undefined;
  ChangeDataUserPage: undefined;
  /** `dataNascimento` is the birth date in the service form (dd-MM-yyyy). */
  ChangeUserPasswordPage: { matricula: string; dataNascimento: string };
  /** What succeeded: the two flows greet their success in their own words. */
  CorrectCheckAnimation: { concluded: 'registration' | 'password' };
  IncorrectCheckAnimation: undefined;
  MessagePage: { matricula: string };
};

export type ScreenName = keyof RootStackParamList;

/** What a screen's state may ask of the navigation: open a screen on top. */
export interface Navigator {
  push<K extends ScreenName>(name: K, params: RootStackParamList[K]): void;
}
