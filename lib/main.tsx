// lib: the app itself; main.tsx registers it, app.tsx draws the sign-in screen and the shell over it.

import { registerRootComponent } from 'expo';

import { MyApp } from './app';
import { loadSharedChunkOnDemand } from './shared_chunk';

/** The entry point: starts the app with its root. */
export function main(): void {
  loadSharedChunkOnDemand();
  registerRootComponent(MyApp);
}

main();
