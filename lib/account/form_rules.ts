// Input rules shared by the account forms. A text is empty only when it has
// no characters at all: nothing is trimmed.

export const MATRICULA_MAX = 11;
export const PASSWORD_MAX = 20;
/** The identity check wants a whole registration number. */
export const MATRICULA_MIN = 7;
/** A new password set through the identity check needs more than 6 characters. */
export const PASSWORD_MIN = 7;

/** What the registration-number field keeps of an input: its digits, at most 11. */
export function matriculaInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MATRICULA_MAX);
}

/** What a password field keeps of an input: at most 20 characters. */
export function passwordInput(text: string): string {
  return text.slice(0, PASSWORD_MAX);
}

export const messages = {
  matriculaEmpty: 'Digite um número de matrícula',
  matriculaShort: 'Verifique sua matrícula',
  dateEmpty: 'Digite uma data de nascimento',
  emailEmpty: 'Digite um e-mail',
  passwordEmpty: 'Digite uma senha válida',
  passwordShort: 'A senha precisa ter mais de 6 caracteres',
  confirmEmpty: 'Confirme sua senha',
  confirmDiffers: 'Senhas diferentes',
  notFound: 'Aluno não cadastrado ou não está em uma turma',
  lookupFailed: 'Ocorreu um erro!',
} as const;

export function required(text: string, message: string): string | null {
  return text.length === 0 ? message : null;
}

/** The confirmation rule compares the two stored texts exactly (case included). */
export function confirmation(password: string, confirm: string): string | null {
  if (confirm.length === 0) return messages.confirmEmpty;
  return confirm !== password ? messages.confirmDiffers : null;
}

/** Field name → message of the fields that fail; empty when the form passes. */
export type FormErrors<F extends string> = Partial<Record<F, string>>;

export function collectErrors<F extends string>(checks: Record<F, string | null>): FormErrors<F> {
  const errors: FormErrors<F> = {};
  for (const field of Object.keys(checks) as F[]) {
    const message = checks[field];
    if (message !== null) errors[field] = message;
  }
  return errors;
}

/**
 * The handle through which a screen validates all its fields at once. It
 * keeps the messages of the last validation, shown under their fields until
 * the next press.
 */
export class FormKey<F extends string> {
  errors: FormErrors<F> = {};

  /** Runs every field's check (its message, or null when it passes); true when all pass. */
  validate(checks: Record<F, string | null>): boolean {
    this.errors = collectErrors(checks);
    return Object.keys(this.errors).length === 0;
  }
}
