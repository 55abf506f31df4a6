// lib: the app itself; main.tsx registers it, app.tsx holds its screens and their navigation.

import { registerRootComponent } from 'expo';

import { MyApp } from './app';

/** The entry point: starts the app with its root and does nothing else. */
export function main(): void {
  registerRootComponent(MyApp);
}

main();
