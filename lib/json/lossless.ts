// JSON text to values, keeping every number as written (a LosslessNumber).
// It reads what lossless-json's parse reads, with the same results and the
// same refusals (a key written twice with different values included).
//
// Most answers write every number in the form a JavaScript number prints
// back (101, 0.5, 20230014587): for those the engine's own JSON.parse reads
// the text and each number is turned back into its written form, several
// times faster than reading it here character by character. Any text that
// might hold a number written otherwise (7.0, 1e3, -0, long digit runs), a
// key written twice, or that JSON.parse refuses, is read by the exact reader
// below, so the values and the refusals, with their positions, stay the same.

import { LosslessNumber } from 'lossless-json';

import type { TaskBudget } from '../utils/task_budget';
import type { JsonNumber, JsonObject, JsonValue } from './values';

// Sticky: each is tried exactly where the reading stands.
const numberToken = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
/** Characters a string holds as they are: not the quote, the backslash or a control character. */
const plainRun = /[^"\\\u0000-\u001f]*/y;
const hex4 = /[0-9a-fA-F]{4}/y;

const escapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** Equal as JSON values: numbers by their written text, lists and objects member by member. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys)
      if (!sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
        return false;
    return true;
  }
  return false;
}

export interface ParseOptions {
  /** Lists and objects nested deeper than this are refused with `tooDeep()`. */
  readonly maxDepth?: number;
  readonly tooDeep?: () => Error;
}

/**
 * The value of a JSON text; a SyntaxError naming the position when the text
 * is not JSON. Nesting is counted as the text is read, so a text nested
 * deeper than `maxDepth` is refused before the reading recurses any further.
 */
export function parseJsonText(text: string, options: ParseOptions = {}): JsonValue {
  const keys = quickReading(text);
  return (
    (keys === null ? undefined : readQuickly(text, options, keys)) ?? readExactly(text, options)
  );
}

/**
 * The same value as parseJsonText, the text looked over in one task and
 * read in the next when the budget is spent by then: an answer of
 * megabytes never holds the thread for both at once.
 */
export async function parseJsonTextInSlices(
  text: string,
  options: ParseOptions,
  budget: TaskBudget,
): Promise<JsonValue> {
  // The scans that decide the reading, each a pass over the whole text.
  let quick = !mayHaveExponent(text);
  if (budget.spent()) await budget.pause();
  quick &&= fractionsPrintBack(text);
  if (budget.spent()) await budget.pause();
  const keys = quick ? keysWritten(text) : null;
  if (budget.spent()) await budget.pause();
  if (keys !== null) {
    // The engine's reading and the numbers' turning back into their written
    // form are each a task's worth on a long answer: a pause between them.
    const parsed = parsedOrNot(text);
    if (parsed !== notParsed) {
      if (budget.spent()) await budget.pause();
      const value = settleParsed(parsed, options, keys);
      if (value !== undefined) return value;
    }
  }
  return readExactly(text, options);
}

/**
 * A number as written, built without lossless-json's check of the text:
 * JSON.parse or the number pattern has already checked it. Same prototype
 * and own fields as `new LosslessNumber(written)`.
 */
const WrittenNumber = function (
  this: { value: string; isLosslessNumber: boolean },
  written: string,
) {
  this.value = written;
  this.isLosslessNumber = true;
} as unknown as new (written: string) => LosslessNumber;
WrittenNumber.prototype = LosslessNumber.prototype;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** A digit followed by an exponent mark: 1e3, 2E-1, and in strings "#1E88E5" too. */
const digitThenE = /[0-9][eE]/g;

/**
 * Whether a number in the text may carry an exponent: a digit and an e whose
 * run of digits, points and minus starts right after ":", "," or "[" (blanks
 * between). A colour such as "#0EB582" starts after "#" and is passed over;
 * a string such as "a:1e5" is taken for a number, which only sends the text
 * to the exact reader.
 */
function mayHaveExponent(text: string): boolean {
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
function fractionsPrintBack(text: string): boolean {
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
function keysWritten(text: string): number {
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
function quickReading(text: string): number | null {
  if (mayHaveExponent(text) || !fractionsPrintBack(text)) return null;
  return keysWritten(text);
}

/**
 * The value read by JSON.parse, or undefined where only the exact reader can
 * answer alike. `keysInText` is what quickReading counted.
 */
function readQuickly(
  text: string,
  options: ParseOptions,
  keysInText: number,
): JsonValue | undefined {
  const parsed = parsedOrNot(text);
  return parsed === notParsed ? undefined : settleParsed(parsed, options, keysInText);
}

/** Where JSON.parse refused the text: the exact reader says where and why. */
const notParsed = Symbol('not parsed');

function parsedOrNot(text: string): unknown {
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
function settleParsed(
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
    if (depth > maxDepth) {
      throw options.tooDeep?.() ?? new RangeError(`JSON nested deeper than ${maxDepth}`);
    }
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
      if (name === '__proto__') {
        Object.defineProperty(object, name, {
          value: settled,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        object[name] = settled;
      }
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

/** The character-by-character reader, exact for every text. */
function readExactly(text: string, options: ParseOptions): JsonValue {
  const maxDepth = options.maxDepth ?? Infinity;
  let i = 0;
  let depth = 0;

  const enter = () => {
    if (++depth > maxDepth) {
      throw options.tooDeep?.() ?? new RangeError(`JSON nested deeper than ${maxDepth}`);
    }
  };

  const fail = (what: string): never => {
    const got = i < text.length ? `got '${text[i]}'` : 'reached the end';
    throw new SyntaxError(`${what}, ${got} at position ${i}`);
  };

  const skipBlanks = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      i++;
    }
  };

  // Stands on the opening quote.
  const readString = (): string => {
    i++;
    let out = '';
    for (;;) {
      plainRun.lastIndex = i;
      plainRun.test(text);
      const end = plainRun.lastIndex;
      if (end > i) {
        out = out === '' ? text.slice(i, end) : out + text.slice(i, end);
        i = end;
      }
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i++;
        return out;
      }
      if (c !== 0x5c) fail(i < text.length ? 'invalid character in a string' : "'\"' expected");
      const e = text[i + 1] ?? '';
      const simple = escapes[e];
      if (simple !== undefined) {
        out += simple;
        i += 2;
      } else if (e === 'u') {
        hex4.lastIndex = i + 2;
        if (!hex4.test(text)) fail('invalid unicode escape');
        out += String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16));
        i += 6;
      } else {
        fail('invalid escape');
      }
    }
  };

  const readNumber = (): JsonNumber => {
    numberToken.lastIndex = i;
    if (!numberToken.test(text)) fail('invalid number');
    const written = text.slice(i, numberToken.lastIndex);
    i = numberToken.lastIndex;
    return new WrittenNumber(written);
  };

  const readArray = (): JsonValue[] => {
    enter();
    i++;
    const list: JsonValue[] = [];
    skipBlanks();
    if (text.charCodeAt(i) === 0x5d) {
      i++;
      depth--;
      return list;
    }
    for (;;) {
      list.push(readValue());
      const c = text.charCodeAt(i);
      i++;
      if (c === 0x2c) continue;
      if (c === 0x5d) {
        depth--;
        return list;
      }
      i--;
      fail("',' or ']' expected");
    }
  };

  const readObject = (): JsonObject => {
    enter();
    i++;
    const object: JsonObject = {};
    skipBlanks();
    if (text.charCodeAt(i) === 0x7d) {
      i++;
      depth--;
      return object;
    }
    for (;;) {
      if (text.charCodeAt(i) !== 0x22) fail('quoted key expected');
      const at = i;
      const key = readString();
      skipBlanks();
      if (text.charCodeAt(i) !== 0x3a) fail("':' expected");
      i++;
      const value = readValue();
      if (hasOwn(object, key) && !sameValue(value, object[key])) {
        throw new SyntaxError(`duplicate key '${key}' at position ${at + 1}`);
      }
      if (key === '__proto__') {
        // An own key, as JSON.parse makes it, not the prototype.
        Object.defineProperty(object, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        object[key] = value;
      }
      const c = text.charCodeAt(i);
      i++;
      if (c === 0x2c) {
        skipBlanks();
        continue;
      }
      if (c === 0x7d) {
        depth--;
        return object;
      }
      i--;
      fail("',' or '}' expected");
    }
  };

  function readValue(): JsonValue {
    skipBlanks();
    const c = text.charCodeAt(i);
    let value: JsonValue;
    if (c === 0x22) value = readString();
    else if (c === 0x7b) value = readObject();
    else if (c === 0x5b) value = readArray();
    else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) value = readNumber();
    else if (text.startsWith('true', i)) {
      i += 4;
      value = true;
    } else if (text.startsWith('false', i)) {
      i += 5;
      value = false;
    } else if (text.startsWith('null', i)) {
      i += 4;
      value = null;
    } else return fail('JSON value expected');
    skipBlanks();
    return value;
  }

  const value = readValue();
  if (i < text.length) fail('end of text expected');
  return value;
}
