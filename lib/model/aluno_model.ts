// model: the school services' records and exchanges, read from their JSON answers.

import { FieldReader } from '../json/fields';
import type { JsonValue } from '../json/values';

/** A student's enrolment summary, as each report card row repeats it. */
export interface Usuario {
  readonly matricula?: bigint;
  readonly aluno?: string;
  readonly serie?: string;
  readonly turma?: string;
  readonly turno?: string;
  readonly situacaoAluno?: string;
}

export namespace Usuario {
  export function fromJson(json: JsonValue | undefined): Usuario {
    const r = new FieldReader('Usuario', json);
    return {
      matricula: r.optionalInteger('matricula'),
      aluno: r.optionalName('aluno'),
      serie: r.optionalName('serie'),
      turma: r.optionalName('turma'),
      turno: r.optionalName('turno'),
      situacaoAluno: r.optionalName('situacaoAluno'),
    };
  }
}

/** Shown while a screen holds no summary of its own. */
export const usuarioVazio: Usuario = { matricula: 0n, serie: '', turma: '', turno: '' };
