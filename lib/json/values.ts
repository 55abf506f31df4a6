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

const writtenNumber = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * True when the value is a JSON number equal to the whole number `n` as
 * written, exactly: 2, 2.0 and 20e-1 equal 2; 2.0000000000000001, which a
 * double rounds to 2, does not.
 */
export function jsonNumberEquals(value: unknown, n: number): boolean {
  if (!isJsonNumber(value) || !Number.isSafeInteger(n)) return false;
  const match = writtenNumber.exec(value.value);
  if (match === null) return false;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  // digits × 10^exponent, with the zeros at either end left out.
  const digits = `${whole}${fraction}`.replace(/^0+/, '');
  if (digits === '') return n === 0;
  const trimmed = digits.replace(/0+$/, '');
  const exponent = Number(exponentText) - fraction.length + (digits.length - trimmed.length);
  // A whole number below 2^53 has at most 16 digits.
  if (!(exponent >= 0 && exponent + trimmed.length <= 16)) return false;
  const exact = BigInt(trimmed) * 10n ** BigInt(exponent);
  return (sign === '-' ? -exact : exact) === BigInt(n);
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
