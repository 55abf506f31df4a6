// The part of the registration and password-change forms that both share: the
// e-mail, the password typed twice (each at most 20 characters kept), the
// eye of each password field and the terms of use's box, which starts
// unticked. Each screen keeps its own checks and exchange.

import { _AccountFormState } from './account_form_state';
import { passwordInput } from './form_rules';

export type PasswordFormField = 'email' | 'senha' | 'confirmacaoSenha' | 'concordaComTermosDeUso';

export abstract class _PasswordFormState<
  Field extends string = PasswordFormField,
> extends _AccountFormState<Field> {
  email = '';
  senha = '';
  confirmacaoSenha = '';
  _passwordHidden = true;
  _confirmPasswordHidden = true;
  /** Ticked by the student only; nothing sets it on their behalf. */
  concordaComTermosDeUso = false;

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

  /** Opens the network's terms of use (a setting) in another application, the browser. */
  async openTerms(): Promise<void> {
    try {
      await this.env.launcher.open(this.env.settings.termsOfUseUrl);
    } catch (error) {
      this.env.log(`terms of use not opened: ${String(error)}`);
    }
  }

  setConcordaComTermosDeUso(ticked: boolean): void {
    this.setState(() => {
      this.concordaComTermosDeUso = ticked;
    });
  }

  togglePasswordConfirm(): void {
    this.setState(() => {
      this._confirmPasswordHidden = !this._confirmPasswordHidden;
    });
  }
}
