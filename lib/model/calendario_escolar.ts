// The school calendar exchange. The calendar shows its events; the timetable
// asks it whether a day is a school day.

import type { Environment } from '../environment';
import { readJson } from '../platform/http';
import { isJsonObject, type JsonValue } from '../platform/json';
import { formatServiceDate } from '../utils/dates';

export const calendarioEscolarPath = '/GetCalendarioEscolar';

/**
 * POSTs "Matricula" and "Data" (the day written "yyyy-MM-dd") and gives the
 * decoded JSON answer. The status code is not looked at.
 */
export async function getCalendarioEscolar(
  env: Pick<Environment, 'http' | 'settings'>,
  matricula: string,
  data: Date,
): Promise<JsonValue> {
  const response = await env.http.post(env.settings.academicApiBase + calendarioEscolarPath, [
    ['Matricula', matricula],
    ['Data', formatServiceDate(data)],
  ]);
  return readJson(response);
}

export class CalendarioResponseError extends Error {
  override name = 'CalendarioResponseError';
}

/**
 * The events of an answer: a JSON string means there are none; otherwise the
 * "dados" list of an object. Anything else is an error.
 */
export function eventosDaResposta(result: JsonValue): JsonValue[] {
  if (typeof result === 'string') return [];
  if (isJsonObject(result)) {
    const dados = result['dados'];
    if (Array.isArray(dados)) return dados;
  }
  throw new CalendarioResponseError(
    'calendar answer is neither a string nor an object with a "dados" list',
  );
}
