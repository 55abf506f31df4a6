// The base of every screen's state object: a plain class that owns the
// screen's data and exchanges. Views subscribe through useScreenState.

export type Listener = () => void;

export abstract class ScreenState {
  private readonly listeners = new Set<Listener>();
  private revision = 0;
  private disposedFlag = false;

  /** Called once when the screen is first shown. */
  initState(): void {}

  get mounted(): boolean {
    return !this.disposedFlag;
  }

  /**
   * Applies a change (a function, or fields to assign) and redraws. After
   * dispose nothing changes and nothing redraws, so a late exchange is harmless.
   */
  setState(change?: (() => void) | Partial<this>): void {
    if (this.disposedFlag) return;
    if (typeof change === 'function') change();
    else if (change !== undefined) Object.assign(this, change);
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Ends the state: after it no exchange or message redraws it. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getRevision = (): number => this.revision;
}

/**
 * Tickets for overlapping loads of one kind: a load takes a ticket when it
 * starts, and its answer counts only while no newer load has started.
 */
export class LoadTickets {
  private last = 0;

  take(): number {
    this.last += 1;
    return this.last;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.last;
  }
}
