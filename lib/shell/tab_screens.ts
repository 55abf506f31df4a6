import type { ComponentType } from 'react';

import type { AnswerMemory } from '../answer_memory';
import type { Environment } from '../environment';
import { lazyWhenLoaded, onDemand as loadOnce } from '../platform/on_demand';
import type { ScreenState } from '../screen_state';
import { TabEnvironment } from './tab_environment';
import { whenIdle } from './when_idle';

/** A tab's state, as its screen makes it: the shell warms its first answers with it. */
type TabState = new (env: Environment, matricula: string, memory: AnswerMemory) => ScreenState;

interface TabModule<P> {
  screen: ComponentType<P>;
  state?: TabState;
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
  HorarioPage: onDemand('the timetable tab', async () => {
    const module = await import('../screens/horario/horario');
    return { screen: module.HorarioPage, state: module._HorarioPageState };
  }),
  CalendarioPage: onDemand('the calendar tab', async () => {
    const module = await import('../screens/calendario/calendario');
    return { screen: module.CalendarioPage, state: module._CalendarioPageState };
  }),
  BoletimEscolarPage: onDemand('the report card tab', async () => {
    const module = await import('../screens/boletim_escolar/boletim_escolar');
    return { screen: module.BoletimEscolarPage, state: module._BoletimEscolarPageState };
  }),
  FaltasPage: onDemand('the attendance tab', async () => {
    const module = await import('../screens/faltas/faltas');
    return { screen: module.FaltasPage, state: module._FaltasPageState };
  }),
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

/**
 * Asks a tab's first exchanges ahead of its first visit, as the start of a
 * visit asks them, and lets its state keep their answers in `memory`; the
 * visit then paints them at once and asks again. Nothing is drawn, and what
 * fails keeps nothing. Resolves once the exchanges have ended (at once for
 * the hub, which has none of its own).
 */
export async function warmTabAnswers(
  index: number,
  env: Environment,
  matricula: string,
  memory: AnswerMemory,
): Promise<void> {
  const State = (await inOrder[index]?.preload())?.state;
  if (State === undefined) return;
  const exchanges = new TabEnvironment(env, { held: false });
  const state = new State(exchanges.environment, matricula, memory);
  state.initState();
  try {
    await exchanges.settled();
  } finally {
    state.dispose();
  }
}
