// The quick reading: the engine's own JSON.parse, for texts whose every
// number prints back as written, with each number turned back into its
// written form. The scans here decide whether a text may be read so; any
// doubt sends it to the exact reader.

import {
  isBlank,
  isDigit,
  nestedTooDeep,
  setOwn,
  WrittenNumber,
  type ParseOptions,
} from './reading';
import type { JsonObject, JsonValue } from './values';

/** A digit followed by an exponent mark: 1e3, 2E-1, and in strings "#1E88E5" too. */
const digitThenE = /[0-9][eE]/g;

/**
 * Whether a number in the text may carry an exponent: a digit and an e whose
 * run of digits, points and minus starts right after ":", "," or "[" (blanks
 * between). A colour such as "#0EB582" starts after "#" and is passed over;
 * a string such as "a:1e5" is taken for a number, which only sends the text
 * to the exact reader.
 */
export function mayHaveExponent(text: string): boolean {
  digitThenE.lastIndex = 0;
  for (let match = digitThenE.exec(text); match; match = digitThenE.exec(text)) {
    let j = match.index;
    for (;;) {
      const c = text.charCodeAt(j);
      if (!(isDigit(c) || c === 0x2e || c === 0x2d)) break;
      j--;
    }
    while (isBlank(text.charCodeAt(j))) j--;
    const before = text.charCodeAt(j);
    if (before === 0x3a || before === 0x2c || before === 0x5b || j < 0) return true;
  }
  return false;
}

/**
 * Whether every fraction in the text prints back as written: it does not
 * end in 0 (7.0), start with six zeros (0.0000001 prints as 1e-7), or carry
 * 16 digits or more with its integer part (a double keeps 15). Points in
 * strings are looked at too, which can only send a text to the exact reader.
 */
export function fractionsPrintBack(text: string): boolean {
  for (let at = text.indexOf('.'); at !== -1; at = text.indexOf('.', at + 1)) {
    let start = at;
    while (isDigit(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (text.charCodeAt(end) === 0x30) end++;
    if (end - at > 6) return false;
    while (isDigit(text.charCodeAt(end))) end++;
    if (end > at + 1 && text.charCodeAt(end - 1) === 0x30) return false;
    if (end - start > 16) return false;
  }
  return true;
}

/**
 * The keys the text writes, at least: every colon after a closing quote.
 * A colon after an escaped quote inside a string counts too, which can only
 * make the count larger than the keys JSON.parse kept.
 */
export function keysWritten(text: string): number {
  let count = 0;
  for (let at = text.indexOf(':'); at !== -1; at = text.indexOf(':', at + 1)) {
    let j = at - 1;
    while (isBlank(text.charCodeAt(j))) j--;
    if (text.charCodeAt(j) === 0x22) count++;
  }
  return count;
}

/** Not printed back as written whatever the text: -0, and 10¹⁵ or more (16 digits and up). */
const printsOtherwise = (n: number) => Object.is(n, -0) || Math.abs(n) >= 1e15;

/** Thrown inside the quick reading when a number would not print back as written. */
const notQuick = Symbol('not quick');

/**
 * Whether JSON.parse may read the text (no number in it can be written
 * otherwise than it prints back), and then the keys it writes; null when
 * only the exact reader can read it.
 */
export function quickReading(text: string): number | null {
  if (mayHaveExponent(text) || !fractionsPrintBack(text)) return null;
  return keysWritten(text);
}

/**
 * The value read by JSON.parse, or undefined where only the exact reader can
 * answer alike. `keysInText` is what quickReading counted.
 */
export function readQuickly(
  text: string,
  options: ParseOptions,
  keysInText: number,
): JsonValue | undefined {
  const parsed = parsedOrNot(text);
  return parsed === notParsed ? undefined : settleParsed(parsed, options, keysInText);
}

/** Where JSON.parse refused the text: the exact reader says where and why. */
export const notParsed = Symbol('not parsed');

export function parsedOrNot(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return notParsed;
  }
}

/**
 * JSON.parse's value with every number turned back into its written form, or
 * undefined where only the exact reader can answer alike.
 */
export function settleParsed(
  parsed: unknown,
  options: ParseOptions,
  keysInText: number,
): JsonValue | undefined {
  const maxDepth = options.maxDepth ?? Infinity;
  let keys = 0;
  const settle = (value: unknown, depth: number): JsonValue => {
    if (typeof value === 'number') {
      if (printsOtherwise(value)) throw notQuick;
      return new WrittenNumber(String(value));
    }
    if (typeof value !== 'object' || value === null) return value as JsonValue;
    if (depth > maxDepth) throw nestedTooDeep(options);
    if (Array.isArray(value)) {
      for (let k = 0; k < value.length; k++) {
        const item: unknown = value[k];
        if (typeof item === 'object' || typeof item === 'number')
          value[k] = settle(item, depth + 1);
      }
      return value as JsonValue[];
    }
    const object = value as Record<string, unknown>;
    const names = Object.keys(object);
    keys += names.length;
    for (const name of names) {
      const item = object[name];
      if (typeof item !== 'object' && typeof item !== 'number') continue;
      const settled = settle(item, depth + 1);
      if (settled === item) continue;
      if (name === '__proto__') setOwn(object, name, settled);
      else object[name] = settled;
    }
    return object as JsonObject;
  };
  let value: JsonValue;
  try {
    value = settle(parsed, 1);
  } catch (error) {
    if (error === notQuick) return undefined;
    throw error;
  }
  // Fewer keys kept than written: a key written twice, which only the exact
  // reader can judge (the same value twice is fine, different values not).
  return keys === keysInText ? value : undefined;
}
