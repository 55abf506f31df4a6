// The academic service's sign-in and the device's registration for push
// messages: the sign-in screen's exchanges, made before the JSON reader has
// loaded (sign_in_answer.ts reads the sign-in's answer, on demand).

import type { Environment } from '../settings/environment';
import type { HttpResponse } from '../exchange/http';

type Service = Pick<Environment, 'http' | 'settings'>;

export interface Credentials {
  /** Staff sign in at "/GetServidor", students at "/GetAluno". */
  readonly servidor: boolean;
  readonly user: string;
  readonly password: string;
}

/** "/GetAluno" or "/GetServidor": the answer as it came, for sign_in_answer.ts to read. */
export function signIn(
  env: Service,
  { servidor, user, password }: Credentials,
): Promise<HttpResponse> {
  return env.http.post(`${env.settings.academicApiBase}/${servidor ? 'GetServidor' : 'GetAluno'}`, [
    ['user', user],
    ['password', password],
  ]);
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
