// The student account service: first-access registration, the identity check
// and the new password. All three speak to one resource, the student account
// address, before anyone is signed in (no token, no header of our own).

import { readAnswer } from './answers';
import { ExchangeFailure, isServiceFault } from '../exchange/failures';
import type { FormFields } from '../exchange/form';
import { readJson } from '../exchange/read_json';
import { isJsonObject } from '../json/values';
import type { ServiceAddresses } from '../settings/config';
import type { Environment } from '../settings/environment';

type Service = Pick<Environment, 'http' | 'settings'>;

/** The settings carry their own trailing slash: the two texts are joined as they stand. */
export function studentAccountAddress(settings: Pick<ServiceAddresses, 'accountApiBase'>): string {
  return settings.accountApiBase + 'api/Aluno';
}

/** The birth date as the service reads it: "05/03/2008" becomes "05-03-2008"; placeholders stay. */
export function serviceFormDate(date: string): string {
  return date.replaceAll('/', '-');
}

export interface AccountFormValues {
  readonly matricula: string;
  /** Already in service form. */
  readonly dataNascimento: string;
  readonly senha: string;
  readonly confirmacaoSenha: string;
  readonly email: string;
  /** The terms of use, ticked on the form: no account form is made without it. */
  readonly concordaComTermosDeUso: true;
}

/** The seven fields of registration and password change, in the order the service expects. */
export function accountForm(values: AccountFormValues): FormFields {
  return [
    ['matricula', values.matricula],
    ['dataNascimento', values.dataNascimento],
    ['senha', values.senha],
    ['confirmacaoSenha', values.confirmacaoSenha],
    // The screens have one e-mail field; the service wants it twice.
    ['emailAlternativo', values.email],
    ['emailAlternativoConfirmacao', values.email],
    // Only a form whose terms box was ticked gets this far.
    ['concordaComTermosDeUso', String(values.concordaComTermosDeUso)],
  ];
}

// Each flow answers with its outcome, the refusals included: a refusal is the
// service's word on the student's values, not a failure. A failed exchange,
// or an answer of no meaning in the flow, throws an ExchangeFailure.

export type RegisterOutcome =
  | { readonly kind: 'created' }
  | { readonly kind: 'refused'; readonly status: number; readonly message: string };

/** The text meant for the user in a refusal: "message" of the first object. */
function refusalMessage(list: readonly unknown[]): string | null {
  const first = list[0];
  if (!isJsonObject(first)) return null;
  const message = first['message'];
  return typeof message === 'string' ? message : null;
}

/** Registers a new account. The answer must be a JSON array whatever its status. */
export async function registerAccount(
  env: Service,
  values: AccountFormValues,
): Promise<RegisterOutcome> {
  const response = await env.http.post(studentAccountAddress(env.settings), accountForm(values));
  const body = await readAnswer('the registration', () => readJson(response));
  if (!Array.isArray(body)) {
    throw new ExchangeFailure(
      'unexpected',
      `registration answered ${response.status} without a list`,
    );
  }
  if (response.status === 201) return { kind: 'created' };
  const message = refusalMessage(body);
  if (message === null) {
    throw new ExchangeFailure(
      'unexpected',
      `registration refused (${response.status}) without a message`,
    );
  }
  return { kind: 'refused', status: response.status, message };
}

/**
 * What the identity check can answer. A service in trouble (see
 * isServiceFault), or a status of no meaning here, is an outcome of its own:
 * it says nothing about the student, and the screen tells it apart from an
 * exchange that failed.
 */
export type LookupOutcome =
  | { readonly kind: 'found'; readonly matricula: string; readonly dataNascimento: string }
  | { readonly kind: 'notFound'; readonly status: number }
  | { readonly kind: 'serviceFault'; readonly status: number };

/**
 * Asks whether the service knows the student. `dataNascimento` is in service
 * form; neither value is percent-encoded (digits and "-" only).
 */
export async function lookUpStudent(
  env: Service,
  matricula: string,
  dataNascimento: string,
): Promise<LookupOutcome> {
  const address = studentAccountAddress(env.settings);
  const response = await env.http.get(`${address}/${matricula}/${dataNascimento}`);
  if (response.status === 200) return { kind: 'found', matricula, dataNascimento };
  // Only a refusal of the values (4xx) says the student is unknown; a service
  // in trouble, or an answer of no meaning here, says nothing about them.
  if (response.status >= 400 && !isServiceFault(response.status)) {
    return { kind: 'notFound', status: response.status };
  }
  return { kind: 'serviceFault', status: response.status };
}

export type ChangePasswordOutcome =
  { readonly kind: 'changed' } | { readonly kind: 'refused'; readonly status: number };

/** Sets the new password. Only 204 means it changed; the body is never read. */
export async function changePassword(
  env: Service,
  values: AccountFormValues,
): Promise<ChangePasswordOutcome> {
  const response = await env.http.put(studentAccountAddress(env.settings), accountForm(values));
  if (response.status === 204) return { kind: 'changed' };
  return { kind: 'refused', status: response.status };
}
