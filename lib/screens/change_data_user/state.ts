// The identity check of the forgotten-password flow: registration number and
// birth date, looked up at the account service.

import { MessageBarState } from '../../components/message_bar_state';
import type { Environment } from '../../environment';
import type { Navigator } from '../../navigation';
import { ScreenState } from '../../screen_state';
import {
  lookUpStudent,
  serviceFormDate,
  studentAccountAddress,
} from '../../account/account_service';
import {
  FormKey,
  MATRICULA_MIN,
  matriculaInput,
  messages,
  required,
} from '../../account/form_rules';

export type IdentityField = 'matricula' | 'dataNascimento';

export class _ChangeDataUserPageState extends ScreenState {
  matricula = '';
  /**
   * The stored birth date: as typed until a lookup starts, then in service
   * form ("05-03-2008") until the field changes again.
   */
  dataNascimento = '';
  /** What the date field shows: always the typed form. */
  dataNascimentoShown = '';
  _isLoading = false;
  /** Validates the fields at once; keeps the messages shown under them. */
  readonly _formKey = new FormKey<IdentityField>();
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
      this.dataNascimentoShown = text;
    });
  }

  validate(): boolean {
    const valid = this._formKey.validate({
      matricula:
        required(this.matricula, messages.matriculaEmpty) ??
        (this.matricula.length < MATRICULA_MIN ? messages.matriculaShort : null),
      dataNascimento: required(this.dataNascimento, messages.dateEmpty),
    });
    this.setState();
    return valid;
  }

  /** The "Enviar" button. A press while a lookup runs is ignored. */
  async onSubmit(): Promise<void> {
    if (!this.validate() || this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
    });
    await this.getUsuario();
  }

  async getUsuario(): Promise<void> {
    this.dataNascimento = serviceFormDate(this.dataNascimento);
    const outcome = await lookUpStudent(
      this.env.http,
      this.address,
      this.matricula,
      this.dataNascimento,
    );
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'found':
        this.navigator.push('ChangeUserPasswordPage', {
          matricula: outcome.matricula,
          dataNascimento: outcome.dataNascimento,
        });
        break;
      case 'notFound':
        this.messageBar.show(messages.notFound);
        break;
      case 'failed':
        this.env.log(outcome.reason);
        this.messageBar.show(messages.lookupFailed);
        break;
    }
    this.setState(() => {
      this._isLoading = false;
    });
  }
}
