// The message bar of the account screens: one message at a time. It stays
// until the student closes it, a newer message replaces it, or the form's
// button is pressed again: nothing is taken away on a timer, so a message is
// there for as long as it takes to read it.

/** A way on that a message offers beside its text (a button in the bar). */
export interface MessageAction {
  readonly label: string;
  readonly run: () => void;
}

export interface ShownMessage {
  readonly text: string;
  /** Tells two equal texts shown one after the other apart. */
  readonly id: number;
  readonly action?: MessageAction;
}

export class MessageBarState {
  private current: ShownMessage | null = null;
  private nextId = 1;

  constructor(
    /** Redraws the screen that shows the bar. */
    private readonly redraw: () => void,
  ) {}

  get message(): ShownMessage | null {
    return this.current;
  }

  show(text: string, action?: MessageAction): void {
    this.current =
      action === undefined ? { text, id: this.nextId++ } : { text, id: this.nextId++, action };
    this.redraw();
  }

  /** The bar's "Fechar", or a new press of the form's button. */
  dismiss(): void {
    if (this.current === null) return;
    this.current = null;
    this.redraw();
  }
}
