// The new password, once the identity check knows the student. An answer opens
// a result screen; an exchange that fails says why in the message bar.

import { MessageBarState } from '../../components/message_bar_state';
import type { Environment } from '../../environment';
import { failureTexts } from '../../failures';
import type { Navigator } from '../../navigation';
import { changePassword, studentAccountAddress } from '../../account/account_service';
import { confirmation, FormKey, messages, PASSWORD_MIN, required } from '../../account/form_rules';
import { _PasswordFormState, type PasswordFormField } from '../../account/password_form_state';

export type PasswordField = PasswordFormField;

export class _ChangeUserPasswordPageState extends _PasswordFormState {
  _isLoading = false;
  /** Validates the fields at once; keeps the messages shown under them. */
  readonly _formKey = new FormKey<PasswordField>();
  readonly address: string;
  readonly messageBar: MessageBarState;

  constructor(
    private readonly env: Environment,
    private readonly navigator: Navigator,
    /** As typed on the identity check. */
    readonly matricula: string,
    /** In service form, as the identity check sent it. */
    readonly dataNascimento: string,
  ) {
    super();
    this.address = studentAccountAddress(env.settings);
    this.messageBar = new MessageBarState(env.clock, () => this.setState());
  }

  validate(): boolean {
    const valid = this._formKey.validate({
      email: required(this.email, messages.emailEmpty),
      senha:
        required(this.senha, messages.passwordEmpty) ??
        (this.senha.length < PASSWORD_MIN ? messages.passwordShort : null),
      confirmacaoSenha: confirmation(this.senha, this.confirmacaoSenha),
    });
    this.setState();
    return valid;
  }

  /** The "Alterar" button. A press while a change runs is ignored. */
  async onSubmit(): Promise<void> {
    if (!this.validate() || this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
    });
    await this.sendChangeData();
  }

  async sendChangeData(): Promise<void> {
    const outcome = await changePassword(this.env.http, this.address, {
      matricula: this.matricula,
      dataNascimento: this.dataNascimento,
      senha: this.senha,
      confirmacaoSenha: this.confirmacaoSenha,
      email: this.email,
    });
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'changed':
        this.navigator.push('CorrectCheckAnimation', { concluded: 'password' });
        break;
      case 'refused':
        this.env.log(`password change refused (${outcome.status})`);
        this.navigator.push('IncorrectCheckAnimation', undefined);
        break;
      case 'failed':
        this.env.log(outcome.reason);
        this.messageBar.show(failureTexts[outcome.failure]);
        break;
    }
    this.setState(() => {
      this._isLoading = false;
    });
  }
}
