// The screens past the sign-in load on demand (on the web, their own
// scripts): the stack with Paper, then the shell and its first tab. The app
// hands `preloadShell` to the sign-in screen, which calls it as soon as the
// user starts filling in the form, so after a sign-in the shell draws as soon
// as the exchanges end instead of fetching its script only then.

import { onDemand } from '../platform/on_demand';

/** The stack's module; a load that failed is tried again by the next caller. */
export const loadShellStack = onDemand('the shell stack', () => import('./stack'));

let preloaded = false;

/** Starts loading the stack, the shell and the hub tab it opens on; later calls do nothing. */
export function preloadShell(): void {
  if (preloaded) return;
  preloaded = true;
  loadShellStack().then(
    (module) => module.preloadHome(),
    () => undefined,
  );
}
