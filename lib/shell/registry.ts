// The shell's registry: every tab and every stack screen, declared once.
// The tab bar, the tabs' screens, their preloading and the stack are all made
// from it (registry_parts), so a new tab or screen is one entry here. Each
// loader imports its screen on demand (on the web, its own script).

import { createContext } from 'react';

import {
  stackScreen,
  tab,
  type LoadedScreen,
  type ParamsOf,
  type ShellRegistry,
  type StackEntry,
} from './entries';
import type { JsonObject } from '../json/values';

const screens = {
  Home: stackScreen<{ matricula: string; urlHub: string; dadosUsuario: JsonObject }>(
    async (): LoadedScreen => (await import('./home')).Home,
  ),
  RegistrationPage: stackScreen(
    async (): LoadedScreen =>
      (await import('../screens/registration_user/registration_user')).RegistrationPage,
  ),
  /** The registration number already typed on the way here, if any. */
  ChangeDataUserPage: stackScreen<{ matricula?: string } | undefined>(
    async (): LoadedScreen =>
      (await import('../screens/change_data_user/change_data_user')).ChangeDataUserPage,
  ),
  /** `dataNascimento` is the birth date in the service form (dd-MM-yyyy). */
  ChangeUserPasswordPage: stackScreen<{ matricula: string; dataNascimento: string }>(
    async (): LoadedScreen =>
      (await import('../screens/change_password/change_password')).ChangeUserPasswordPage,
  ),
  /** What succeeded: the two flows greet their success in their own words. */
  CorrectCheckAnimation: stackScreen<{ concluded: 'registration' | 'password' }>(
    async (): LoadedScreen =>
      (await import('../screens/correct_check/correct_check')).CorrectCheckAnimation,
  ),
  IncorrectCheckAnimation: stackScreen(
    async (): LoadedScreen =>
      (await import('../screens/incorrect_check/incorrect_check')).IncorrectCheckAnimation,
  ),
  /** Staff have no absences: their screen asks nothing. */
  MessagePage: stackScreen<{ matricula: string; staff: boolean }>(
    async (): LoadedScreen => (await import('../screens/message/message')).MessagePage,
  ),
};

export type AppScreens = typeof screens;

export const shellRegistry: ShellRegistry<AppScreens> = {
  tabs: [
    tab({
      name: 'IndexWebView',
      label: 'Início',
      title: 'Início',
      icon: 'home-outline',
      // The hub's page loads only on its visit.
      drawnAhead: false,
      load: async () => (await import('../screens/index_webview/index_webview')).IndexWebView,
      props: ({ urlHub }) => ({ url: urlHub }),
    }),
    tab({
      name: 'HorarioPage',
      label: 'Horário',
      title: 'Horário',
      icon: 'clock',
      drawnAhead: true,
      load: async () => (await import('../screens/horario/horario')).HorarioPage,
      props: ({ matricula }) => ({ matricula }),
    }),
    tab({
      name: 'CalendarioPage',
      label: 'Calendário',
      title: 'Calendário',
      icon: 'calendar-month-outline',
      drawnAhead: true,
      load: async () => (await import('../screens/calendario/calendario')).CalendarioPage,
      props: ({ matricula }) => ({ matricula }),
    }),
    tab({
      name: 'BoletimEscolarPage',
      label: 'Boletim',
      title: 'Boletim Escolar',
      icon: 'note-outline',
      drawnAhead: true,
      load: async () =>
        (await import('../screens/boletim_escolar/boletim_escolar')).BoletimEscolarPage,
      props: ({ matricula, nomeUsuario }) => ({ matricula, nomeUsuario }),
    }),
    tab({
      name: 'FaltasPage',
      label: 'Faltas',
      title: 'Faltas',
      icon: 'timer-off-outline',
      drawnAhead: true,
      load: async () => (await import('../screens/faltas/faltas')).FaltasPage,
      props: ({ matricula, nomeUsuario }) => ({ matricula, nomeUsuario }),
    }),
  ],
  screens,
};

/** Every stack screen and the values it is opened with. */
export type RootStackParamList = ParamsOf<AppScreens>;

/** The registry the shell is made from: the app's, or a test's own. */
export const ShellRegistryContext =
  createContext<ShellRegistry<Record<string, StackEntry<unknown>>>>(shellRegistry);
