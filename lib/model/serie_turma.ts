/*
 * Turns one decoded JSON object into a class entry; with all three fields optional, an empty
 * object is accepted, but a value of the wrong type throws a RecordError.
 */
import { FieldReader } from '../json/fields';
import type { JsonValue } from '../json/values';

/** One class entry of a student's school year. */
export interface SerieTurma {
  readonly codigoSerie?: bigint;
  readonly semestral?: string;
  readonly semestre?: bigint;
}

export namespace SerieTurma {
  export function fromJson(json: JsonValue | undefined): SerieTurma {
    const r = new FieldReader('SerieTurma', json);
    return {
      codigoSerie: r.optionalInteger('codigoSerie'),
      semestral: r.optionalName('semestral'),
      semestre: r.optionalInteger('semestre'),
    };
  }
}
