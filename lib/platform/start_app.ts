// Starting the app: the phones register its root with React Native. The web
// preview may instead be asked, at build time, for its first screen as markup
// to write into the page (start_app.web.ts).

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function startApp(App: ComponentType): void {
  registerRootComponent(App);
}

/** Only the web preview's page can be pressed before the app attaches (start_app.web.ts). */
export function replayEarlyPresses(): void {}
