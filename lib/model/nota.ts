import { FieldReader } from '../json/fields';
import type { JsonValue } from '../json/values';

/** The result of one subject in one assessment period: one report card row. */
export interface Nota {
  readonly codigoDisciplina: bigint;
  readonly disciplina: string;
  readonly bimestre: string;
  /** As the service writes it: "7,5", "8", "-" or blank (cut, with "…", past 32 characters). */
  readonly nota: string;
  readonly falta: string;
  /** The passing mark, written like `nota`. */
  readonly resultadoAprovacaoFinal: string;
  readonly casasDecimalNota?: bigint;
  readonly frequenciaMinimaPercentual?: bigint;
}

export namespace Nota {
  export function fromJson(json: JsonValue | undefined): Nota {
    const r = new FieldReader('Nota', json);
    return {
      codigoDisciplina: r.integer('codigoDisciplina'),
      disciplina: r.name('disciplina'),
      bimestre: r.name('bimestre'),
      nota: r.numericText('nota'),
      falta: r.numericText('falta'),
      resultadoAprovacaoFinal: r.numericText('resultadoAprovacaoFinal'),
      casasDecimalNota: r.optionalInteger('casasDecimalNota'),
      frequenciaMinimaPercentual: r.optionalInteger('frequenciaMinimaPercentual'),
    };
  }
}
