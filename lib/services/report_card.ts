// The report-card service: a student's report card of a year.

import { readAnswer } from './answers';
import { readJsonInSlices } from '../exchange/read_json';
import type { JsonValue } from '../json/values';
import type { Environment } from '../settings/environment';
import { wholeTask, type TaskBudget } from '../utils/task_budget';

/** The query field that names the chosen semester to the report card service. */
export const campoNumeroSemestre = 'numeroSemestre';

export interface ConsultaBoletim {
  readonly matricula: string;
  readonly anoLetivo: number;
  /** The student is in a semester class. */
  readonly semestral: boolean;
  /** The semester the student chose, once they have chosen; null until then. */
  readonly numeroSemestre: number | null;
}

/**
 * The report card's address. In semester mode it carries the semester
 * class's mark and, once the student has chosen a semester, that semester
 * after it as "numeroSemestre": a service that does not know the field
 * ignores it and answers the year. Until a choice the card is the year's,
 * so the periods at opening are all there to pick.
 */
function boletimUrl(
  settings: Environment['settings'],
  { matricula, anoLetivo, semestral, numeroSemestre }: ConsultaBoletim,
): string {
  const numero = numeroSemestre === null ? '' : `&${campoNumeroSemestre}=${numeroSemestre}`;
  const semestre = semestral ? `&semestre=true${numero}` : '';
  return `${settings.reportCardApiBase}/boletim?matricula=${matricula}&AnoLetivo=${anoLetivo}${semestre}`;
}

/**
 * "/boletim": the report card's rows as the service answers them, decoded,
 * letting the thread go whenever `budget` is spent (the screen folds them
 * for the period chosen). The status is not looked at.
 */
export async function getBoletim(
  env: Pick<Environment, 'http' | 'settings'>,
  consulta: ConsultaBoletim,
  budget: TaskBudget = wholeTask,
): Promise<JsonValue[]> {
  const response = await env.http.post(boletimUrl(env.settings, consulta));
  return readAnswer('the report card', async () => {
    const rows = await readJsonInSlices(response, budget);
    if (!Array.isArray(rows)) throw new Error('the report card is not a list');
    return rows;
  });
}
