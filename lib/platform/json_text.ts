// JSON text to values, keeping every number as written (a LosslessNumber).
// It reads what lossless-json's parse reads, with the same results and the
// same refusals (a key written twice with different values included), but
// takes each run of plain characters in a string as one slice instead of
// adding it character by character, so a long answer costs time in
// proportion to its length.

import { LosslessNumber } from 'lossless-json';

import type { JsonNumber, JsonObject, JsonValue } from './json';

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
    return new LosslessNumber(written);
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
