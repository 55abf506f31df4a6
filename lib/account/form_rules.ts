// Input rules shared by the account forms. A text is empty only when it has
// no characters at all: nothing is trimmed. The registration number keeps
// only its digits as it is typed or pasted, so a blank copied with it is
// never sent.

import { dataLocal } from '../utils/dates';

export const MATRICULA_MAX = 11;
export const PASSWORD_MAX = 20;
/** The identity check wants a whole registration number. */
export const MATRICULA_MIN = 7;
/** A new password needs more than 6 characters, on registration as on a change. */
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
  passwordBlank: 'A senha não pode ser feita só de espaços',
  confirmEmpty: 'Confirme sua senha',
  confirmDiffers: 'Senhas diferentes',
  dateInvalid: 'Digite uma data de nascimento válida',
  dateFuture: 'A data de nascimento não pode estar no futuro',
  termsUnticked: 'Marque que você leu e aceita os termos de uso',
  emailInvalid: 'Digite um e-mail válido',
  notFound: 'Aluno não cadastrado ou não está em uma turma',
  lookupFailed: 'Ocorreu um erro!',
  changeRefused: 'O serviço não aceitou a nova senha. Confira os dados e tente de novo.',
} as const;

export function required(text: string, message: string): string | null {
  return text.length === 0 ? message : null;
}

/**
 * A new password: typed, and longer than 6 characters. The registration and
 * the password change hold it alike, so an account is never made with a
 * password the service refuses to change to.
 */
export function newPassword(password: string): string | null {
  return (
    required(password, messages.passwordEmpty) ??
    (password.trim().length === 0 ? messages.passwordBlank : null) ??
    (password.length < PASSWORD_MIN ? messages.passwordShort : null)
  );
}

/** The terms of use: the box must be ticked before anything is sent. */
export function consent(ticked: boolean): string | null {
  return ticked ? null : messages.termsUnticked;
}

// Something, "@", a domain with a dot: the shape of an address, not a proof of one.
const emailShape = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/**
 * An e-mail the service could take. Blanks around it (a keyboard's word
 * suggestion leaves one) do not count against it; it is sent as typed.
 */
export function email(text: string): string | null {
  return (
    required(text, messages.emailEmpty) ??
    (emailShape.test(text.trim()) ? null : messages.emailInvalid)
  );
}

/** No student alive was born before it. */
export const BIRTH_YEAR_MIN = 1900;

/**
 * A birth date as the date entry shows it ("05/03/2008"): a day the calendar
 * has, from 1900 on, and not after `today`.
 */
export function birthDate(text: string, today: Date): string | null {
  const empty = required(text, messages.dateEmpty);
  if (empty !== null) return empty;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  const date =
    m && Number(m[3]) >= BIRTH_YEAR_MIN
      ? dataLocal(Number(m[3]), Number(m[2]), Number(m[1]))
      : null;
  if (date === null) return messages.dateInvalid;
  const day = dataLocal(today.getFullYear(), today.getMonth() + 1, today.getDate());
  return day !== null && date.getTime() > day.getTime() ? messages.dateFuture : null;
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
  /** The first field that failed, in the form's order: where the focus goes. */
  firstInvalid: F | null = null;
  /** Counts the presses that failed, so the view moves the focus once for each. */
  failures = 0;

  /**
   * Runs every field's check (its message, or null when it passes), listed
   * in the form's order; true when all pass.
   */
  validate(checks: Record<F, string | null>): boolean {
    this.errors = collectErrors(checks);
    const failed = Object.keys(this.errors) as F[];
    this.firstInvalid = failed[0] ?? null;
    if (failed.length > 0) this.failures += 1;
    return failed.length === 0;
  }

  /**
   * A refusal of the service that names one field is said under it too
   * (beside the message bar), until the next press.
   */
  markRefused(field: F, message: string): void {
    this.errors = { ...this.errors, [field]: message };
  }
}

/**
 * The field a service's refusal speaks of, read from its words, or null when
 * it names none or several: the message bar says it either way.
 */
export function refusalField<F extends string>(
  text: string,
  fields: Partial<Record<F, RegExp>>,
): F | null {
  const named = (Object.keys(fields) as F[]).filter((field) => fields[field]?.test(text));
  return named.length === 1 ? named[0]! : null;
}

/** How the account service's refusals name each field. */
export const refusalWords = {
  matricula: /matr[íi]cula|j[áa] existe um acesso/i,
  dataNascimento: /data de nascimento/i,
  email: /e-?mail/i,
  senha: /senha/i,
  concordaComTermosDeUso: /termos de uso/i,
} as const;

/** A refusal that says the student already has an access: the way on is the forgotten password. */
export function alreadyRegistered(status: number, text: string): boolean {
  return status === 409 || /j[áa] existe um acesso/i.test(text);
}
