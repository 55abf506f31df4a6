// The new password, once the identity check knows the student. An answer opens
// a result screen; a refusal is said in the message bar too, where the
// failure screen's "Continuar" leads back; an exchange that fails says why in
// the message bar.

import { confirmation, consent, messages, newPassword, required } from '../../account/form_rules';
import { _PasswordFormState, type PasswordFormField } from '../../account/password_form_state';
import { failureKind, failureTexts } from '../../exchange/failures';
import { changePassword, type ChangePasswordOutcome } from '../../services/account';
import type { Environment } from '../../settings/environment';
import type { Navigator } from '../../shell/navigation';

export type PasswordField = PasswordFormField;

export class _ChangeUserPasswordPageState extends _PasswordFormState<PasswordField> {
  constructor(
    env: Environment,
    navigator: Navigator,
    /** As typed on the identity check. */
    matricula: string,
    /** In service form, as the identity check sent it. */
    dataNascimento: string,
  ) {
    super(env, navigator);
    // The identity check's answer: nothing on this screen types into them.
    this.matricula = matricula;
    this.dataNascimento = dataNascimento;
  }

  validate(): boolean {
    const valid = this._formKey.validate({
      email: required(this.email, messages.emailEmpty),
      senha: newPassword(this.senha),
      confirmacaoSenha: confirmation(this.senha, this.confirmacaoSenha),
      concordaComTermosDeUso: consent(this.concordaComTermosDeUso),
    });
    this.setState();
    return valid;
  }

  /** The "Alterar" button's exchange. */
  protected send(): Promise<void> {
    return this.sendChangeData();
  }

  async sendChangeData(): Promise<void> {
    // Consent is the student's own tick, never assumed.
    if (!this.concordaComTermosDeUso) return;
    let outcome: ChangePasswordOutcome;
    try {
      outcome = await changePassword(this.env, {
        matricula: this.matricula,
        dataNascimento: this.dataNascimento,
        senha: this.senha,
        confirmacaoSenha: this.confirmacaoSenha,
        email: this.email,
        concordaComTermosDeUso: true,
      });
    } catch (error) {
      if (!this.mounted) return;
      this.env.log(`password change failed: ${String(error)}`);
      this.messageBar.show(failureTexts[failureKind(error)]);
      return;
    }
    if (!this.mounted) return;
    if (outcome.kind === 'changed') {
      this.navigator.push('CorrectCheckAnimation', { concluded: 'password' });
      return;
    }
    this.env.log(`password change refused (${outcome.status})`);
    this.messageBar.show(messages.changeRefused);
    this.navigator.push('IncorrectCheckAnimation', undefined);
  }
}
