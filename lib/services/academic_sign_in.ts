// The academic service's sign-in and the device's registration for push
// messages: the sign-in screen's exchanges, made before the JSON reader has
// loaded (sign_in_answer.ts reads the sign-in's answer, on demand).

import { readAnswer } from './answers';
import type { AcceptedSignIn } from './sign_in_answer';
import { ExchangeFailure, isServiceFault } from '../exchange/failures';
import { onDemand } from '../platform/on_demand';
import type { Environment } from '../settings/environment';

export type { AcceptedSignIn };

type Service = Pick<Environment, 'http' | 'settings'>;

/**
 * The reader of the sign-in's answer, with the JSON reader it needs: loaded
 * on demand (the first keystroke asks for it, see preloadSignInReader).
 */
const loadSignInReader = onDemand('the sign-in reader', () => import('./sign_in_answer'));

/** Starts loading what a sign-in needs to read its answer; later calls do nothing. */
export function preloadSignInReader(): void {
  loadSignInReader().catch(() => undefined);
}

export interface Credentials {
  /** Staff sign in at "/GetServidor", students at "/GetAluno". */
  readonly servidor: boolean;
  readonly user: string;
  readonly password: string;
}

/**
 * "/GetAluno" or "/GetServidor": the accepted sign-in, or null when the
 * service refused the user and password (an outcome, not a failure). A
 * service in trouble is no refusal: it fails as unexpected, like an accepted
 * answer that cannot be read. The reader loads while the exchange runs.
 */
export async function signIn(
  env: Service,
  { servidor, user, password }: Credentials,
): Promise<AcceptedSignIn | null> {
  const reader = loadSignInReader();
  reader.catch(() => undefined); // its failure is met below, after the exchange's
  const response = await env.http.post(
    `${env.settings.academicApiBase}/${servidor ? 'GetServidor' : 'GetAluno'}`,
    [
      ['user', user],
      ['password', password],
    ],
  );
  if (isServiceFault(response.status)) {
    throw new ExchangeFailure('unexpected', `sign-in answered ${response.status}`);
  }
  const { readSignInAnswer } = await reader;
  return readAnswer('the sign-in', () => readSignInAnswer(response));
}

export interface DeviceRegistration {
  readonly usuario: string;
  /** The platform's code (platformCode). */
  readonly tipoDispositivo: number;
  /** The push token, or "null" when the device gave none. */
  readonly token: string;
}

/** "/TokenApp": registers the device's push token for the user; gives the answer's status. */
export async function tokenApp(env: Service, device: DeviceRegistration): Promise<number> {
  const response = await env.http.post(`${env.settings.academicApiBase}/TokenApp`, [
    ['usuario', device.usuario],
    ['tipoDispositivo', String(device.tipoDispositivo)],
    ['token', device.token],
  ]);
  return response.status;
}
