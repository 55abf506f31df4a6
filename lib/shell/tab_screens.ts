import type { ComponentType } from 'react';

import { lazyWhenLoaded, onDemand as loadOnce } from '../platform/on_demand';
import { whenIdle } from './when_idle';

interface TabModule<P> {
  screen: ComponentType<P>;
}

// Each tab's screen loads the first time its tab is chosen, or earlier: once
// the shell has drawn, its tabs' code loads while the page is idle
// (preloadTabs), so a first visit waits for no script.
function onDemand<P extends object>(
  what: string,
  load: () => Promise<TabModule<P>>,
): {
  screen: ComponentType<P>;
  preload: () => Promise<TabModule<P>>;
} {
  let loaded: TabModule<P> | null = null;
  const once = loadOnce(what, async () => (loaded = await load()));
  return {
    screen: lazyWhenLoaded(
      async () => (await once()).screen,
      () => loaded?.screen ?? null,
    ),
    preload: once,
  };
}

const tabs = {
  IndexWebView: onDemand('the hub tab', async () => ({
    screen: (await import('../screens/index_webview/index_webview')).IndexWebView,
  })),
  HorarioPage: onDemand('the timetable tab', async () => ({
    screen: (await import('../screens/horario/horario')).HorarioPage,
  })),
  CalendarioPage: onDemand('the calendar tab', async () => ({
    screen: (await import('../screens/calendario/calendario')).CalendarioPage,
  })),
  BoletimEscolarPage: onDemand('the report card tab', async () => ({
    screen: (await import('../screens/boletim_escolar/boletim_escolar')).BoletimEscolarPage,
  })),
  FaltasPage: onDemand('the attendance tab', async () => ({
    screen: (await import('../screens/faltas/faltas')).FaltasPage,
  })),
};

export const IndexWebView = tabs.IndexWebView.screen;
export const HorarioPage = tabs.HorarioPage.screen;
export const CalendarioPage = tabs.CalendarioPage.screen;
export const BoletimEscolarPage = tabs.BoletimEscolarPage.screen;
export const FaltasPage = tabs.FaltasPage.screen;

/** Loads the hub tab's code, so the shell draws it with its first render. */
export const preloadHubTab = tabs.IndexWebView.preload;

/** The tabs in the bar's order. */
const inOrder = [
  tabs.IndexWebView,
  tabs.HorarioPage,
  tabs.CalendarioPage,
  tabs.BoletimEscolarPage,
  tabs.FaltasPage,
] as const;

/**
 * Loads the tabs' code one at a time, each when the page is idle, so the
 * loading never holds a tap or a frame back. A tab whose code failed to load
 * is tried again when it is chosen.
 */
export function preloadTabs(idle: (next: () => void) => void = whenIdle): void {
  const queue: { preload: () => Promise<unknown> }[] = [...inOrder];
  const step = () => {
    const tab = queue.shift();
    if (tab === undefined) return;
    tab.preload().then(
      () => idle(step),
      () => idle(step),
    );
  };
  idle(step);
}
