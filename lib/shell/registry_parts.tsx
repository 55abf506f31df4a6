// What the shell makes of its registry: each tab's screen, loaded on demand,
// the tabs' preloading, and the stack's screens. Made once per registry, so
// a screen loaded ahead is the one drawn.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, type ComponentType, type FunctionComponent } from 'react';
import { View } from 'react-native';

import { hubTab, type ShellRegistry, type ShellTab, type StackEntry } from './entries';
import { ScreenErrorBoundary } from '../components/error_boundary';
import { idleTask } from '../platform/idle_task';
import { screenOnDemand, type ScreenOnDemand } from '../platform/on_demand';
import { usePalette } from '../theme/palette';

/** A registry whatever its stack screens. */
export type AnyRegistry = ShellRegistry<Record<string, StackEntry<unknown>>>;

/** A tab with its screen. */
export interface MadeTab extends ScreenOnDemand<object> {
  readonly entry: ShellTab;
}

/** A stack screen as the navigator takes it. */
export interface MadeStackScreen {
  readonly name: string;
  readonly component: FunctionComponent<NativeStackScreenProps<ParamListBase>>;
  /** Starts loading its code. */
  readonly preload: () => Promise<unknown>;
}

export interface ShellParts {
  /** In the bar's order. */
  readonly tabs: readonly MadeTab[];
  /** The tab the shell opens on, loaded with the shell. */
  readonly hub: MadeTab;
  readonly stack: readonly MadeStackScreen[];
  /**
   * Loads the tabs' code one at a time, each when the page is idle, so the
   * loading never holds a tap or a frame back. A tab whose code failed to
   * load is tried again when it is chosen.
   */
  preloadTabs(idle?: (next: () => void) => void): void;
}

const made = new WeakMap<AnyRegistry, ShellParts>();

export function shellParts(registry: AnyRegistry): ShellParts {
  let parts = made.get(registry);
  if (parts === undefined) {
    parts = makeParts(registry);
    made.set(registry, parts);
  }
  return parts;
}

function makeParts(registry: AnyRegistry): ShellParts {
  // Each tab's screen loads the first time its tab is chosen, or earlier:
  // once the shell has drawn, its tabs' code loads while the page is idle
  // (preloadTabs), so a first visit waits for no script.
  const tabs = registry.tabs.map((entry) => ({
    entry,
    ...screenOnDemand(`the ${entry.name} tab`, entry.load),
  }));
  return {
    tabs,
    hub: tabs[hubTab]!,
    stack: Object.entries(registry.screens).map(([name, entry]) => stackScreenOf(name, entry)),
    preloadTabs(idle = idleTask) {
      const queue = [...tabs];
      const step = () => {
        const next = queue.shift();
        if (next === undefined) return;
        next.preload().then(
          () => idle(step),
          () => idle(step),
        );
      };
      idle(step);
    },
  };
}

// Each stack screen's code loads when the screen first opens (or ahead, by
// its preload); one already loaded draws at once.
function stackScreenOf(name: string, entry: StackEntry<unknown>): MadeStackScreen {
  const { Screen, preload } = screenOnDemand(
    `the ${name} screen`,
    entry.load as () => Promise<ComponentType<object>>,
  );
  function StackScreen(props: object) {
    const palette = usePalette();
    return (
      <ScreenErrorBoundary screen={name}>
        <Suspense fallback={<View style={{ flex: 1, backgroundColor: palette.brand }} />}>
          <Screen {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  StackScreen.displayName = name;
  return { name, component: StackScreen, preload };
}
