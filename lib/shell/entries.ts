// What the shell's registry declares: its tabs, in the bar's order, and its
// stack's screens, each with its loader. The first tab is the hub: the shell
// opens on it, the back action returns to it, and it loads with the shell.

import type { ComponentProps, ComponentType } from 'react';

import type { AppIcon } from '../components/icons/app_icon';

/** What the shell knows when it draws a tab's screen. */
export interface ShellValues {
  readonly matricula: string;
  readonly urlHub: string;
  /** The upper-cased display name. */
  readonly nomeUsuario: string;
}

/** One tab as the registry declares it. */
export interface TabEntry<P extends object> {
  /** Its screen's name, in the logs. */
  readonly name: string;
  /** The bar's label. */
  readonly label: string;
  /** The shell's title while it is shown. */
  readonly title: string;
  readonly icon: ComponentProps<typeof AppIcon>['name'];
  /** Drawn hidden ahead of its visit, its exchanges held until its tab is pressed. */
  readonly drawnAhead: boolean;
  readonly load: () => Promise<ComponentType<P>>;
  /** Its screen's values. */
  readonly props: (shell: ShellValues) => P;
}

/** A tab of the registry, its screen's values no longer named. */
export type ShellTab = TabEntry<object>;

/** A tab whose screen's values are checked against its screen here, where it is declared. */
export function tab<P extends object>(entry: TabEntry<P>): ShellTab {
  return entry as unknown as ShellTab;
}

/** One stack screen as the registry declares it; `P` is what it is opened with. */
export interface StackEntry<P> {
  /** Loads the screen. Its values are the registry's to say: the screen's own props name them. */
  readonly load: () => Promise<ComponentType<never>>;
  /** Carries `P` for the stack's list of values; never read. */
  readonly params?: P;
}

/**
 * What a stack screen's loader gives. Its loader names it as its return type,
 * so the registry's type (from which the screens' own props are typed) never
 * waits on the screen it loads.
 */
export type LoadedScreen = Promise<ComponentType<never>>;

/** A stack screen opened with `P` (undefined for one opened with none). */
export function stackScreen<P = undefined>(load: () => LoadedScreen): StackEntry<P> {
  return { load };
}

/** The shell's tabs and stack screens. */
export interface ShellRegistry<S extends Record<string, StackEntry<unknown>>> {
  /** In the bar's order; the first is the hub. */
  readonly tabs: readonly [ShellTab, ...ShellTab[]];
  readonly screens: S;
}

/** Each stack screen's name with the values it is opened with. */
export type ParamsOf<S> = { [K in keyof S]: S[K] extends StackEntry<infer P> ? P : never };

/** The hub's place in the bar: the registry's first tab. */
export const hubTab = 0;
