// The message bar of the account screens: one message at a time, gone by
// itself after a few seconds. A newer message replaces the shown one and gets
// its own full time.

import type { Clock } from '../platform/clock';

/** How long a message stays, as the platforms' own short notices do. */
export const MESSAGE_BAR_MS = 4000;

export interface ShownMessage {
  readonly text: string;
  /** Tells two equal texts shown one after the other apart. */
  readonly id: number;
}

export class MessageBarState {
  private current: ShownMessage | null = null;
  private nextId = 1;

  constructor(
    private readonly clock: Clock,
    /** Redraws the screen that shows the bar. */
    private readonly redraw: () => void,
  ) {}

  get message(): ShownMessage | null {
    return this.current;
  }

  show(text: string): void {
    const shown = { text, id: this.nextId++ };
    this.current = shown;
    this.redraw();
    this.clock.after(MESSAGE_BAR_MS, () => {
      if (this.current !== shown) return;
      this.current = null;
      this.redraw();
    });
  }
}
