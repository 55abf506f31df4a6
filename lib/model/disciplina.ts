/*
 * Turns one decoded JSON value into a school subject; both fields are required, so a missing code
 * or a null name throws a RecordError naming its key.
 */
import { FieldReader } from '../json/fields';
import type { JsonValue } from '../json/values';

/** One school subject; `codigoDisciplina` identifies it. */
export interface Disciplina {
  readonly codigoDisciplina: bigint;
  readonly disciplina: string;
}

export namespace Disciplina {
  export function fromJson(json: JsonValue | undefined): Disciplina {
    const r = new FieldReader('Disciplina', json);
    return { codigoDisciplina: r.integer('codigoDisciplina'), disciplina: r.name('disciplina') };
  }
}
