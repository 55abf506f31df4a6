// The screens past the sign-in load on demand (on the web, their own
// scripts): the stack with Paper, then the shell and its first tab. The app
// hands `preloadShell` to the sign-in screen, which calls it as soon as the
// user starts filling in the form, so after a sign-in the shell draws as soon
// as the exchanges end instead of fetching its script only then.

type StackModule = typeof import('./stack');

let stack: Promise<StackModule> | null = null;
let loadedStack: StackModule | null = null;
let preloaded = false;

/** The stack's module; a load that failed is tried again by the next caller. */
export function loadShellStack(): Promise<StackModule> {
  if (stack === null) {
    const pending = import('./stack');
    stack = pending;
    pending.then(
      (module) => (loadedStack = module),
      () => {
        if (stack === pending) stack = null;
      },
    );
  }
  return stack;
}

/** The stack's module once it has loaded, else null. */
export function loadedShellStack(): StackModule | null {
  return loadedStack;
}

/** Starts loading the stack, the shell and the hub tab it opens on; later calls do nothing. */
export function preloadShell(): void {
  if (preloaded) return;
  preloaded = true;
  loadShellStack().then(
    (module) => module.preloadHome(),
    () => undefined,
  );
}
