// lib: the app itself; main.tsx starts it, app.tsx draws the sign-in screen and the shell over it.

import { MyApp } from './app';
import { loadSharedChunkOnDemand } from './platform/shared_chunk';
import { startApp } from './platform/start_app';

/** The entry point: starts the app with its root. */
export function main(): void {
  loadSharedChunkOnDemand();
  startApp(MyApp);
}

main();
