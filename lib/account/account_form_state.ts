// What the registration, the identity check and the password change share:
// the student's registration number and birth date, the messages kept under
// the fields from the last press, the bar at the bottom, and one exchange at a
// time behind the form's button.

import { FormKey, matriculaInput } from './form_rules';
import { MessageBarState } from '../components/message_bar_state';
import type { Environment } from '../settings/environment';
import type { Navigator } from '../shell/navigation';
import { ScreenState } from '../state/screen_state';

export abstract class _AccountFormState<Field extends string> extends ScreenState {
  matricula = '';
  /** As the date entry shows it ("05/03/2008", "05/0-/----"), empty until typed in. */
  dataNascimento = '';
  _isLoading = false;
  /** Validates the fields at once; keeps the messages shown under them. */
  readonly _formKey = new FormKey<Field>();
  readonly messageBar: MessageBarState;

  constructor(
    protected readonly env: Environment,
    protected readonly navigator: Navigator,
  ) {
    super();
    this.messageBar = new MessageBarState(() => this.setState());
  }

  setMatricula(text: string): void {
    this.setState(() => {
      this.matricula = matriculaInput(text);
    });
  }

  setDataNascimento(text: string): void {
    this.setState(() => {
      this.dataNascimento = text;
    });
  }

  /** Checks every field at once and shows each failing field's message. */
  abstract validate(): boolean;

  /** The form's exchange, once the fields are valid; its outcome is the screen's to show. */
  protected abstract send(): Promise<void>;

  /** The form's button. A press while an exchange runs is ignored: one press, one request. */
  async onSubmit(): Promise<void> {
    if (this._isLoading) return;
    // A message of the last press is not left beside this press's field messages.
    this.messageBar.dismiss();
    if (!this.validate()) return;
    this.setState(() => {
      this._isLoading = true;
    });
    await this.send();
    // Nothing redraws after the screen has gone, so a late answer is harmless.
    this.setState(() => {
      this._isLoading = false;
    });
  }
}
