// The signed-in shell loads on demand (on the web, its own script). The
// sign-in screen starts loading it and its first tab as soon as the user
// starts filling in the form, so after a sign-in the shell draws as soon as
// the exchanges end instead of fetching its script only then.

type ShellModule = typeof import('./screens/home/home');

let shell: Promise<ShellModule> | null = null;
let loaded: ShellModule | null = null;
let preloaded = false;

/** The shell's module; a load that failed is tried again by the next caller. */
export function loadShell(): Promise<ShellModule> {
  if (shell === null) {
    const pending = import('./screens/home/home');
    shell = pending;
    pending.then(
      (module) => (loaded = module),
      () => {
        if (shell === pending) shell = null;
      },
    );
  }
  return shell;
}

/** The shell's module once it has loaded, so the stack can draw it without suspending. */
export function loadedShell(): ShellModule | null {
  return loaded;
}

/** Starts loading the shell and the hub tab it opens on; later calls do nothing. */
export function preloadShell(): void {
  if (preloaded) return;
  preloaded = true;
  loadShell().catch(() => undefined);
  import('./screens/index_webview/index_webview').catch(() => undefined);
}
