// The values the services' JSON answers are read into: numbers kept as
// written, and the small checks every record's reader uses.

import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

/** A JSON number as written, so 7 and 7.0 stay apart and 64-bit integers stay exact. */
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

/** True when the value is a JSON number equal to `n` (2 and 2.0 both equal 2). */
export function jsonNumberEquals(value: unknown, n: number): boolean {
  return isJsonNumber(value) && Number(value.value) === n;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A JSON integer written without fraction or exponent and within 64 bits, as a bigint; else null. */
export function jsonInteger(value: unknown): bigint | null {
  if (!isJsonNumber(value)) return null;
  // Every row carries several integers: read by hand rather than by a
  // pattern, and through a double while the digits fit one exactly.
  const written = value.value;
  const start = written.charCodeAt(0) === 0x2d ? 1 : 0;
  if (written.length === start) return null;
  for (let i = start; i < written.length; i++) {
    const c = written.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return null;
  }
  if (written.length - start <= 15) return BigInt(Number(written));
  const n = BigInt(written);
  return n >= INT64_MIN && n <= INT64_MAX ? n : null;
}
