// The result screens: a short animation over one line of text, then, after
// 3 seconds, a fresh sign-in screen in place of every screen: the form filled
// in and the result itself would be dead ends behind it.

import type { Clock } from '../platform/clock';
import { ScreenState } from '../screen_state';

export const RESULT_SCREEN_MS = 3000;

export class _CorrectCheckAnimationState extends ScreenState {
  private started = false;

  constructor(
    private readonly clock: Pick<Clock, 'after'>,
    /** Closes every screen and shows a fresh sign-in screen. */
    private readonly signInAfresh: () => void,
  ) {
    super();
  }

  override initState(): void {
    if (this.started) return;
    this.started = true;
    // Not cancelled on close: a screen closed before it fires opens nothing.
    this.clock.after(RESULT_SCREEN_MS, () => {
      if (this.mounted) this.signInAfresh();
    });
  }
}

/** The failure screen behaves the same; only what it shows differs. */
export class _IncorrectCheckAnimationState extends _CorrectCheckAnimationState {}
