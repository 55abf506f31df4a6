// The part of the registration and password-change forms that both share: the
// e-mail, the password typed twice (each at most 20 characters kept) and the
// eye of each password field. Each screen keeps its own checks and exchange.

import { _AccountFormState } from './account_form_state';
import { passwordInput } from './form_rules';

export type PasswordFormField = 'email' | 'senha' | 'confirmacaoSenha';

export abstract class _PasswordFormState<
  Field extends string = PasswordFormField,
> extends _AccountFormState<Field> {
  email = '';
  senha = '';
  confirmacaoSenha = '';
  _passwordHidden = true;
  _confirmPasswordHidden = true;

  setEmail(text: string): void {
    this.setState(() => {
      this.email = text;
    });
  }

  setSenha(text: string): void {
    this.setState(() => {
      this.senha = passwordInput(text);
    });
  }

  setConfirmacaoSenha(text: string): void {
    this.setState(() => {
      this.confirmacaoSenha = passwordInput(text);
    });
  }

  togglePassword(): void {
    this.setState(() => {
      this._passwordHidden = !this._passwordHidden;
    });
  }

  togglePasswordConfirm(): void {
    this.setState(() => {
      this._confirmPasswordHidden = !this._confirmPasswordHidden;
    });
  }
}
