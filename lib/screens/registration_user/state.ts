// First access: a student without an account registers with registration
// number, birth date, e-mail and a password typed twice.

import { MessageBarState } from '../../components/message_bar_state';
import type { Environment } from '../../environment';
import { failureTexts } from '../../failures';
import type { Navigator } from '../../navigation';
import {
  registerAccount,
  serviceFormDate,
  studentAccountAddress,
} from '../../account/account_service';
import {
  confirmation,
  FormKey,
  matriculaInput,
  messages,
  required,
} from '../../account/form_rules';
import { _PasswordFormState, type PasswordFormField } from '../../account/password_form_state';

export type RegistrationField = 'matricula' | 'dataNascimento' | PasswordFormField;

export class _RegistrationPageState extends _PasswordFormState {
  matricula = '';
  /** As the date entry shows it ("05/03/2008", "05/0-/----"), empty until typed in. */
  dataNascimento = '';
  _isLoading = false;
  /** Validates the fields at once; keeps the messages shown under them. */
  readonly _formKey = new FormKey<RegistrationField>();
  readonly messageBar: MessageBarState;
  readonly address: string;

  constructor(
    private readonly env: Environment,
    private readonly navigator: Navigator,
  ) {
    super();
    this.address = studentAccountAddress(env.settings);
    this.messageBar = new MessageBarState(env.clock, () => this.setState());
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

  /** Checks all five fields at once and shows each failing field's message. */
  validate(): boolean {
    const valid = this._formKey.validate({
      matricula: required(this.matricula, messages.matriculaEmpty),
      dataNascimento: required(this.dataNascimento, messages.dateEmpty),
      email: required(this.email, messages.emailEmpty),
      senha: required(this.senha, messages.passwordEmpty),
      confirmacaoSenha: confirmation(this.senha, this.confirmacaoSenha),
    });
    this.setState();
    return valid;
  }

  /** The "Cadastrar" button. A press while a registration runs is ignored: one account, one request. */
  async onSubmit(): Promise<void> {
    if (!this.validate() || this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
    });
    await this.sendRegisterData();
  }

  async sendRegisterData(): Promise<void> {
    const outcome = await registerAccount(this.env.http, this.address, {
      matricula: this.matricula,
      dataNascimento: serviceFormDate(this.dataNascimento),
      senha: this.senha,
      confirmacaoSenha: this.confirmacaoSenha,
      email: this.email,
    });
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'created':
        this.navigator.push('CorrectCheckAnimation', { concluded: 'registration' });
        break;
      case 'refused':
        this.messageBar.show(outcome.message);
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
