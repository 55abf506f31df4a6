// The identity check of the forgotten-password flow: registration number and
// birth date, looked up at the account service.

import { _AccountFormState } from '../../account/account_form_state';
import {
  birthDate,
  matriculaInput,
  MATRICULA_MIN,
  messages,
  required,
} from '../../account/form_rules';
import { failureTexts } from '../../exchange/failures';
import { lookUpStudent, serviceFormDate, type LookupOutcome } from '../../services/account';
import type { Environment } from '../../settings/environment';
import type { Navigator } from '../../shell/navigation';

export type IdentityField = 'matricula' | 'dataNascimento';

export class _ChangeDataUserPageState extends _AccountFormState<IdentityField> {
  // The stored birth date is as typed until a lookup starts, then in service
  // form ("05-03-2008") until the field changes again.
  /** What the date field shows: always the typed form. */
  dataNascimentoShown = '';

  constructor(
    env: Environment,
    navigator: Navigator,
    /** The registration number typed on the screen that led here, if any. */
    matricula = '',
  ) {
    super(env, navigator);
    this.matricula = matriculaInput(matricula);
  }

  setDataNascimento(text: string): void {
    super.setDataNascimento(text);
    this.setState(() => {
      this.dataNascimentoShown = text;
    });
  }

  validate(): boolean {
    const valid = this._formKey.validate({
      matricula:
        required(this.matricula, messages.matriculaEmpty) ??
        (this.matricula.length < MATRICULA_MIN ? messages.matriculaShort : null),
      // Checked as typed: a stored date already in service form has passed once.
      dataNascimento: birthDate(this.dataNascimentoShown, this.env.clock.now()),
    });
    this.setState();
    return valid;
  }

  /** The "Enviar" button's exchange. */
  protected send(): Promise<void> {
    return this.getUsuario();
  }

  async getUsuario(): Promise<void> {
    this.dataNascimento = serviceFormDate(this.dataNascimento);
    let outcome: LookupOutcome;
    try {
      outcome = await lookUpStudent(this.env, this.matricula, this.dataNascimento);
    } catch (error) {
      if (!this.mounted) return;
      this.env.log(`student lookup failed: ${String(error)}`);
      this.messageBar.show(messages.lookupFailed);
      return;
    }
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'found':
        this.navigator.push('ChangeUserPasswordPage', {
          matricula: outcome.matricula,
          dataNascimento: outcome.dataNascimento,
        });
        break;
      case 'notFound':
        // Said under the registration number too, which is what the student checks first.
        this._formKey.markRefused('matricula', messages.notFound);
        this.messageBar.show(messages.notFound);
        break;
      case 'serviceFault':
        this.env.log(`student lookup answered ${outcome.status}`);
        this.messageBar.show(failureTexts.unexpected);
        break;
    }
  }
}
