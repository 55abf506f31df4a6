// services: one module per school service, each exchange a typed function over the exchange layer.
//
// The academic service: the school calendar, a day's timetable, the class
// entries of a year, the absences and the school-day count. Its sign-in and
// device registration live apart (academic_sign_in.ts), so that the sign-in
// screen's first script carries no JSON reader.

import { readAnswer } from './answers';
import type { FormFields } from '../exchange/form';
import { readJson, readJsonInSlices } from '../exchange/read_json';
import { FieldReader } from '../json/fields';
import { isJsonObject, type JsonValue } from '../json/values';
import { Falta } from '../model/falta';
import type { Environment } from '../settings/environment';
import { escreverDataHora, formatServiceDate } from '../utils/dates';
import { ROWS_BETWEEN_LOOKS, wholeTask, type TaskBudget } from '../utils/task_budget';

type Service = Pick<Environment, 'http' | 'settings'>;

export const calendarioEscolarPath = '/GetCalendarioEscolar';

/**
 * POSTs "Matricula" and "Data" (the day written "yyyy-MM-dd") and gives the
 * events of the answer (see eventosDaResposta), each as the service wrote it:
 * the calendar and the timetable read them by rules of their own. The status
 * code is not looked at.
 */
export async function getCalendarioEscolar(
  env: Service,
  matricula: string,
  data: Date,
): Promise<JsonValue[]> {
  const response = await env.http.post(env.settings.academicApiBase + calendarioEscolarPath, [
    ['Matricula', matricula],
    ['Data', formatServiceDate(data)],
  ]);
  return readAnswer('the calendar', () => eventosDaResposta(readJson(response)));
}

export class CalendarioResponseError extends Error {
  override name = 'CalendarioResponseError';
}

/**
 * The events of a calendar answer: a JSON string means there are none;
 * otherwise the "dados" list of an object. Anything else is an error.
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

export const horarioTurmaPath = '/GetHorarioTurmaAluno';

export class HorarioResponseError extends Error {
  override name = 'HorarioResponseError';
}

/**
 * "/GetHorarioTurmaAluno": the rows of the student's timetable on `dia` (its
 * local midnight written with the time); a JSON string means none. The status
 * code is not looked at.
 */
export async function getHorarioTurmaAluno(
  env: Service,
  matricula: string,
  dia: Date,
): Promise<JsonValue[]> {
  const response = await env.http.post(env.settings.academicApiBase + horarioTurmaPath, [
    ['Matricula', matricula],
    ['Data', escreverDataHora(dia)],
  ]);
  return readAnswer('the timetable', () => {
    const result = readJson(response);
    if (typeof result === 'string') return [];
    if (Array.isArray(result)) return result;
    throw new HorarioResponseError('timetable answer is neither a list nor a string');
  });
}

/**
 * "/serieTurma": the student's class entries of `ano`, as the "dados" list
 * holds them (the report card reads them one by one, keeping those before
 * one that does not read).
 */
export async function serieTurma(
  env: Service,
  matricula: string,
  ano: number,
): Promise<JsonValue[]> {
  const response = await env.http.post(`${env.settings.academicApiBase}/serieTurma`, [
    ['matricula', matricula],
    ['ano', String(ano)],
  ]);
  return readAnswer('the class entries', () => {
    const json = readJson(response);
    const dados = isJsonObject(json) ? json.dados : undefined;
    if (!Array.isArray(dados)) throw new Error('the class entries have no "dados" list');
    return dados;
  });
}

/** Whose absences or school days, of which year, and of which semester (null: the whole year). */
export interface PeriodoLetivo {
  readonly matricula: string;
  readonly ano: number;
  readonly semestre: number | null;
}

function periodoForm({ matricula, ano, semestre }: PeriodoLetivo): FormFields {
  const fields: [string, string][] = [
    ['matricula', matricula],
    ['ano', String(ano)],
  ];
  if (semestre !== null) fields.push(['semestre', String(semestre)]);
  return fields;
}

function dados(json: JsonValue): JsonValue[] {
  const list = isJsonObject(json) ? json.dados : undefined;
  if (!Array.isArray(list)) throw new Error('the response has no "dados" list');
  return list;
}

/** The absences of a "/faltasAluno" answer, in its order. */
export function faltasDaResposta(json: JsonValue): Falta[] {
  return dados(json).map((entry) => Falta.fromJson(entry));
}

/**
 * "/faltasAluno": the absences of the period, in response order, read and
 * made a stretch at a time, letting the thread go whenever `budget` is
 * spent. The status is not examined.
 */
export async function faltasAluno(
  env: Service,
  periodo: PeriodoLetivo,
  budget: TaskBudget = wholeTask,
): Promise<Falta[]> {
  const response = await env.http.post(
    `${env.settings.academicApiBase}/faltasAluno`,
    periodoForm(periodo),
  );
  return readAnswer('the absences', async () => {
    const list = dados(await readJsonInSlices(response, budget));
    const faltas: Falta[] = [];
    for (let at = 0; at < list.length; at += ROWS_BETWEEN_LOOKS) {
      if (at > 0 && budget.spent()) await budget.pause();
      const end = Math.min(list.length, at + ROWS_BETWEEN_LOOKS);
      for (let k = at; k < end; k++) faltas.push(Falta.fromJson(list[k]));
    }
    return faltas;
  });
}

export interface DiasLetivos {
  readonly qtdDiasLetivos: bigint;
  readonly qtdDiasLetivosAtual: bigint;
}

/** "/diasLetivos": the number of school days of the period. */
export async function diasLetivos(env: Service, periodo: PeriodoLetivo): Promise<DiasLetivos> {
  const response = await env.http.post(
    `${env.settings.academicApiBase}/diasLetivos`,
    periodoForm(periodo),
  );
  return readAnswer('the school days', () => {
    const r = new FieldReader('diasLetivos', readJson(response));
    return {
      qtdDiasLetivos: r.integer('qtdDiasLetivos'),
      qtdDiasLetivosAtual: r.integer('qtdDiasLetivosAtual'),
    };
  });
}
