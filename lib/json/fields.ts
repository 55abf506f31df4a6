// Reading the fields of a service record: each value is checked against its
// type and presence, and a failure names the key so the debug log says which
// field the service got wrong.

import { isJsonObject, jsonInteger, type JsonObject, type JsonValue } from './values';
import { cortarTexto, MAX_TEXTO_NOME, MAX_TEXTO_NUMERICO } from '../utils/cortes';

export class RecordError extends Error {
  override name = 'RecordError';
  constructor(
    readonly record: string,
    readonly key: string | null,
    problem: string,
  ) {
    super(key === null ? `${record}: ${problem}` : `${record}: "${key}" ${problem}`);
  }
}

/** Reads the keys of one JSON object for the record named `record`. */
export class FieldReader {
  private readonly object: JsonObject;

  constructor(
    private readonly record: string,
    json: JsonValue | undefined,
  ) {
    if (!isJsonObject(json)) throw new RecordError(record, null, 'is not a JSON object');
    this.object = json;
  }

  private value(key: string): JsonValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.object, key) ? this.object[key] : undefined;
  }

  private fail(key: string, problem: string): never {
    throw new RecordError(this.record, key, problem);
  }

  /** An integer written without fraction or exponent, within 64 bits; undefined when missing or null. */
  optionalInteger(key: string): bigint | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    const n = jsonInteger(value);
    if (n === null) this.fail(key, 'is not an integer');
    return n;
  }

  integer(key: string): bigint {
    const n = this.optionalInteger(key);
    if (n === undefined) this.fail(key, 'is missing');
    return n;
  }

  /** An integer a double holds exactly (|n| < 2^53), to work with as a number; never rounded. */
  safeInteger(key: string): number {
    const n = this.integer(key);
    if (n > BigInt(Number.MAX_SAFE_INTEGER) || n < BigInt(Number.MIN_SAFE_INTEGER))
      this.fail(key, 'is beyond 2^53');
    return Number(n);
  }

  optionalText(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this.fail(key, 'is not text');
    return value;
  }

  text(key: string): string {
    const s = this.optionalText(key);
    if (s === undefined) this.fail(key, 'is missing');
    return s;
  }

  /** A text the screens show as a name or a label: cut to what a screen can show. */
  optionalName(key: string): string | undefined {
    const s = this.optionalText(key);
    return s === undefined ? undefined : cortarTexto(s, MAX_TEXTO_NOME);
  }

  name(key: string): string {
    return cortarTexto(this.text(key), MAX_TEXTO_NOME);
  }

  /** A grade, a mark or a count written as text: cut past any such number's length. */
  numericText(key: string): string {
    return cortarTexto(this.text(key), MAX_TEXTO_NUMERICO);
  }
}
