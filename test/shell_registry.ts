// The shell's registry with stand-ins: the tabs and stack screens a test
// names draw its own components, every other entry is the app's.

import type { ComponentType } from 'react';

import type { LoadedScreen, ShellTab } from '../lib/shell/entries';
import { shellRegistry } from '../lib/shell/registry';
import { shellParts, type AnyRegistry } from '../lib/shell/registry_parts';

export interface StandIns {
  /** By the tab's screen name (IndexWebView, HorarioPage, …). */
  tabs?: Record<string, ComponentType<never>>;
  /** By the stack screen's name. */
  screens?: Record<string, ComponentType<never>>;
}

/** The app's registry with `standIns` in place of the screens they name. */
export function registryWith(standIns: StandIns, base: AnyRegistry = shellRegistry): AnyRegistry {
  const tabs = base.tabs.map((tab): ShellTab => {
    const standIn = standIns.tabs?.[tab.name];
    return standIn === undefined
      ? tab
      : { ...tab, load: async () => standIn as ComponentType<object> };
  }) as unknown as AnyRegistry['tabs'];
  const screens = Object.fromEntries(
    Object.entries(base.screens).map(([name, entry]) => {
      const standIn = standIns.screens?.[name];
      return [name, standIn === undefined ? entry : { load: async (): LoadedScreen => standIn }];
    }),
  );
  return { tabs, screens };
}

/** Loads every tab's code, so each draws in the render that first shows it (as the app's preloaded tabs do). */
export async function loadTabs(registry: AnyRegistry): Promise<void> {
  await Promise.all(shellParts(registry).tabs.map((tab) => tab.preload()));
}
