/*
 * Turns one decoded JSON object into an absence whose fields may each be missing, while a present
 * value of the wrong type throws a RecordError.
 */
import { FieldReader } from '../json/fields';
import type { JsonValue } from '../json/values';

/** One absence. */
export interface Falta {
  /**
   * A bigint keeps large values exact: 9007199254740993 would round to 9007199254740992 as a
   * number.
   */
  readonly matricula?: bigint;
  readonly anoLetivo?: bigint;
  /** An ISO 8601 calendar date, possibly followed by a time of day. */
  readonly dataFalta?: string;
  readonly motivoAusencia?: string;
  readonly semestre?: bigint;
  readonly tipoFrequencia?: string;
}

export namespace Falta {
  export function fromJson(json: JsonValue | undefined): Falta {
    const r = new FieldReader('Falta', json);
    return {
      matricula: r.optionalInteger('matricula'),
      anoLetivo: r.optionalInteger('anoLetivo'),
      dataFalta: r.optionalName('dataFalta'),
      motivoAusencia: r.optionalName('motivoAusencia'),
      semestre: r.optionalInteger('semestre'),
      tipoFrequencia: r.optionalName('tipoFrequencia'),
    };
  }
}
