// The environment a tab's screen gets from the shell. A screen drawn ahead of
// its visit (hidden, with its defaults or the last answers the shell kept)
// starts its state at once, so it paints them, but its exchanges and timers
// wait here until the visit begins: the tap's own exchanges go out then (at
// the press), never before. A screen drawn and thrown away unshown leaves
// nothing running.

import type { Environment } from '../settings/environment';
import type { HeldStart } from '../state/use_screen_state';

type Http = Environment['http'];
type HttpResponse = Awaited<ReturnType<Http['get']>>;
type FormFields = Parameters<Http['post']>[1];

export class TabEnvironment implements HeldStart {
  readonly environment: Environment;
  private held: boolean;
  private readonly waiting: (() => void)[] = [];

  constructor(base: Environment, { held = true }: { held?: boolean } = {}) {
    this.held = held;
    const exchange =
      <A extends unknown[]>(send: (...args: A) => Promise<HttpResponse>) =>
      (...args: A): Promise<HttpResponse> =>
        new Promise<HttpResponse>((resolve, reject) =>
          this.whenShown(() => {
            send(...args).then(resolve, reject);
          }),
        );
    const http: Http = {
      get: exchange((url: string) => base.http.get(url)),
      post: exchange((url: string, form?: FormFields) => base.http.post(url, form)),
      put: exchange((url: string, form?: FormFields) => base.http.put(url, form)),
    };
    const clock = base.clock;
    this.environment = {
      ...base,
      http,
      clock: {
        now: () => clock.now(),
        // A timer set while held keeps its moment (a period's end is at a
        // time of day): at the visit it is set for what is left of it, and
        // one already due runs at once.
        after: (ms, action) => {
          let cancel: (() => void) | null = null;
          let cancelled = false;
          const due = clock.now().getTime() + ms;
          this.whenShown(() => {
            if (!cancelled) cancel = clock.after(Math.max(0, due - clock.now().getTime()), action);
          });
          return () => {
            cancelled = true;
            cancel?.();
          };
        },
      },
    };
  }

  /** Whether the exchanges still wait for the visit. */
  get isHeld(): boolean {
    return this.held;
  }

  /** A state is made with this environment: what an earlier one asked never goes out. */
  begin(): void {
    if (this.held) this.waiting.length = 0;
  }

  /** The visit begins: what waited goes out, in the order it was asked. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    for (const go of this.waiting.splice(0)) go();
  }

  private whenShown(go: () => void): void {
    if (this.held) this.waiting.push(go);
    else go();
  }
}
