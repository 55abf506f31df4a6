// First access: a student without an account registers with registration
// number, birth date, e-mail and a password typed twice.

import {
  alreadyRegistered,
  birthDate,
  confirmation,
  consent,
  email,
  messages,
  newPassword,
  refusalField,
  refusalWords,
  required,
} from '../../account/form_rules';
import { _PasswordFormState, type PasswordFormField } from '../../account/password_form_state';
import { failureKind, failureTexts } from '../../exchange/failures';
import { registerAccount, serviceFormDate, type RegisterOutcome } from '../../services/account';

export type RegistrationField = 'matricula' | 'dataNascimento' | PasswordFormField;

export class _RegistrationPageState extends _PasswordFormState<RegistrationField> {
  /** Checks all five fields at once and shows each failing field's message. */
  validate(): boolean {
    const valid = this._formKey.validate({
      matricula: required(this.matricula, messages.matriculaEmpty),
      // What the service would refuse is caught here, under its field.
      dataNascimento: birthDate(this.dataNascimento, this.env.clock.now()),
      email: email(this.email),
      senha: newPassword(this.senha),
      confirmacaoSenha: confirmation(this.senha, this.confirmacaoSenha),
      concordaComTermosDeUso: consent(this.concordaComTermosDeUso),
    });
    this.setState();
    return valid;
  }

  /** The "Cadastrar" button's exchange: one account, one request. */
  protected send(): Promise<void> {
    return this.sendRegisterData();
  }

  async sendRegisterData(): Promise<void> {
    // Consent is the student's own tick, never assumed.
    if (!this.concordaComTermosDeUso) return;
    let outcome: RegisterOutcome;
    try {
      outcome = await registerAccount(this.env, {
        matricula: this.matricula,
        dataNascimento: serviceFormDate(this.dataNascimento),
        senha: this.senha,
        confirmacaoSenha: this.confirmacaoSenha,
        email: this.email,
        concordaComTermosDeUso: true,
      });
    } catch (error) {
      if (!this.mounted) return;
      this.env.log(`registration failed: ${String(error)}`);
      this.messageBar.show(failureTexts[failureKind(error)]);
      return;
    }
    if (!this.mounted) return;
    if (outcome.kind === 'created')
      this.navigator.push('CorrectCheckAnimation', { concluded: 'registration' });
    else this.showRefusal(outcome.status, outcome.message);
  }

  /**
   * The service's refusal in the message bar, and under the field it speaks
   * of; a student who already has an access is offered the forgotten password.
   */
  private showRefusal(status: number, message: string): void {
    const field = refusalField<RegistrationField>(message, refusalWords);
    if (field !== null) this._formKey.markRefused(field, message);
    if (alreadyRegistered(status, message)) {
      const matricula = this.matricula;
      this.messageBar.show(message, {
        label: 'Esqueci a senha',
        run: () => this.navigator.push('ChangeDataUserPage', { matricula }),
      });
    } else this.messageBar.show(message);
  }
}
