// Reading the sign-in's answer: loaded with the exchange layer, on demand, so
// the sign-in screen's first script carries no JSON reader.

import type { HttpResponse } from '../exchange/http';
import { decodeBody } from '../exchange/text';
import { parseJson } from '../json/limits';
import { isJsonObject, jsonNumberEquals, type JsonObject } from '../json/values';

export interface AcceptedSignIn {
  readonly token: string;
  readonly identifier: string;
  readonly staff: boolean;
  readonly answer: JsonObject;
}

/**
 * The accepted sign-in, or null when the service refused it (any status but
 * 200, or the body "null"). Throws when an accepted answer cannot be read.
 */
export function readSignInAnswer(response: HttpResponse): AcceptedSignIn | null {
  const text = decodeBody(response);
  if (text === 'null' || response.status !== 200) return null;
  const answer = parseJson(text);
  if (!isJsonObject(answer)) throw new Error('the sign-in answer is not an object');
  const token = answer.token;
  if (typeof token !== 'string') throw new Error('"token" is not text');
  const staff = jsonNumberEquals(answer.tipoUsuario, 2);
  const identifier = staff ? answer.office : answer.matricula;
  if (typeof identifier !== 'string') {
    throw new Error(`"${staff ? 'office' : 'matricula'}" is not text`);
  }
  return { token, identifier, staff, answer };
}
