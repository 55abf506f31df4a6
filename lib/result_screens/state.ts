// The result screens: a short animation over one line of text, and one
// button, "Continuar". Nothing happens on a timer: the result stays until the
// student has read it and goes on.

import { ScreenState } from '../state/screen_state';

export const continueLabel = 'Continuar';

export class _CorrectCheckAnimationState extends ScreenState {
  private continued = false;

  constructor(
    /** Where "Continuar" leads: a fresh sign-in for a success, the form again for a failure. */
    private readonly leadOn: () => void,
  ) {
    super();
  }

  /** "Continuar": once, however often it is pressed while the next screen comes. */
  onContinue(): void {
    if (!this.mounted || this.continued) return;
    this.continued = true;
    this.leadOn();
  }
}

/** The failure screen behaves the same; only what it shows and where it leads differ. */
export class _IncorrectCheckAnimationState extends _CorrectCheckAnimationState {}
