// The preview's page carries its sign-in screen drawn ahead, as markup written
// in when the preview is built (scripts/draw_ahead.ts): the form shows, and
// takes typing, before the script has run. The build opens the page with
// `__TAMBERLO_DRAW_AHEAD__` set, and the app then renders its first screen to
// markup instead of starting; on a user's page the app hydrates that markup
// when the page's first script judged it drawn for this page's conditions
// (its scheme, contrast, colours, text size and width class), and renders
// afresh over the splash otherwise.

import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

export interface DrawnAhead {
  /** The first screen's markup, as React renders it on a server. */
  html: string;
  /** The style rules that markup uses. */
  css: string;
}

interface PageGlobals {
  __TAMBERLO_DRAW_AHEAD__?: (drawn: DrawnAhead) => void;
  __TAMBERLO_EARLY_PRESSES__?: { replay(): void };
}

const page = globalThis as unknown as PageGlobals;

export function startApp(App: ComponentType): void {
  const report = page.__TAMBERLO_DRAW_AHEAD__;
  if (typeof report !== 'function') {
    registerRootComponent(App);
    return;
  }
  // Only the build asks for this: the server renderer is a chunk of its own
  // that no user's page loads.
  void import('react-dom/server').then(({ renderToString }) => {
    const html = renderToString(createElement(App));
    const sheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();
    report({ html, css: sheet.textContent });
  });
}

/**
 * Plays again, now that the app answers them, the presses made on the page
 * drawn ahead before it attached ("Acessar", the password's Enter, a choice
 * of the toggle, a link); the page's first script kept them, each control
 * shown busy meanwhile. Called once the first screen's fields have taken
 * what was typed ahead.
 */
export function replayEarlyPresses(): void {
  page.__TAMBERLO_EARLY_PRESSES__?.replay();
}
