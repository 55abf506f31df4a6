// lib: the app itself; main.tsx registers it, app.tsx holds its screens and their navigation.

import { registerRootComponent } from 'expo';

import { MyApp } from './app';
import { loadSharedChunkOnDemand } from './shared_chunk';

/** The entry point: starts the app with its root. */
export function main(): void {
  loadSharedChunkOnDemand();
  registerRootComponent(MyApp);
}

main();
