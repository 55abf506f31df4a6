// The new password, once the identity check knows the student. Every outcome
// the user sees is a result screen.

import type { Environment } from '../../environment';
import type { Navigator } from '../../navigation';
import { changePassword, studentAccountAddress } from '../account/account_service';
import { confirmation, FormKey, messages, PASSWORD_MIN, required } from '../account/form_rules';
import { _PasswordFormState, type PasswordFormField } from '../account/password_form_state';

export type PasswordField = PasswordFormField;

export class _ChangeUserPasswordPageState extends _PasswordFormState {
  _isLoading = false;
  /** Validates the fields at once; keeps the messages shown under them. */
  readonly _formKey = new FormKey<PasswordField>();
  readonly address: string;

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
        this.navigator.push('CorrectCheckAnimation', undefined);
        break;
      case 'refused':
        this.env.log(`password change refused (${outcome.status})`);
        this.navigator.push('IncorrectCheckAnimation', undefined);
        break;
      case 'failed':
        this.env.log(outcome.reason);
        break;
    }
    this.setState(() => {
      this._isLoading = false;
    });
  }
}
