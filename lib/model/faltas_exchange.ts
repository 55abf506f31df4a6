// The absence and school-day exchanges of the academic service. The messages
// screen uses the absence exchange too.

import type { Environment } from '../environment';
import { Falta } from './falta';
import { FieldReader } from './json_fields';
import { readJson, type FormFields } from '../platform/http';
import { isJsonObject, type JsonValue } from '../platform/json';

function dados(json: JsonValue): JsonValue[] {
  const list = isJsonObject(json) ? json.dados : undefined;
  if (!Array.isArray(list)) throw new Error('the response has no "dados" list');
  return list;
}

/** The absences of a "/faltasAluno" answer, in its order. */
export function faltasDaResposta(json: JsonValue): Falta[] {
  return dados(json).map((entry) => Falta.fromJson(entry));
}

/** "/faltasAluno": the absences the form asks for, in response order. The status is not examined. */
export async function faltasAluno(env: Environment, form: FormFields): Promise<Falta[]> {
  const response = await env.http.post(`${env.settings.academicApiBase}/faltasAluno`, form);
  return faltasDaResposta(readJson(response));
}

export interface DiasLetivos {
  readonly qtdDiasLetivos: bigint;
  readonly qtdDiasLetivosAtual: bigint;
}

/** "/diasLetivos": the number of school days of the year or semester the form asks for. */
export async function diasLetivos(env: Environment, form: FormFields): Promise<DiasLetivos> {
  const response = await env.http.post(`${env.settings.academicApiBase}/diasLetivos`, form);
  const r = new FieldReader('diasLetivos', readJson(response));
  return {
    qtdDiasLetivos: r.integer('qtdDiasLetivos'),
    qtdDiasLetivosAtual: r.integer('qtdDiasLetivosAtual'),
  };
}
