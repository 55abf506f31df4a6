// The exact reader: a JSON text read character by character, exact for
// every text, with lossless-json's refusals and their positions. Nesting is
// counted as the text is read, so a text nested deeper than the limit is
// refused before the reading recurses any further.

import {
  isBlank,
  isDigit,
  nestedTooDeep,
  setOwn,
  WrittenNumber,
  type ParseOptions,
} from './reading';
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

/** One reading of one text: where it stands and how deep it is. */
class ExactReading {
  private i = 0;
  private depth = 0;
  private readonly maxDepth: number;

  constructor(
    private readonly text: string,
    private readonly options: ParseOptions,
  ) {
    this.maxDepth = options.maxDepth ?? Infinity;
  }

  /** The value of the whole text. */
  readText(): JsonValue {
    const value = this.readValue();
    if (this.i < this.text.length) this.fail('end of text expected');
    return value;
  }

  private enter(): void {
    if (++this.depth > this.maxDepth) throw nestedTooDeep(this.options);
  }

  private fail(what: string): never {
    const { text, i } = this;
    const got = i < text.length ? `got '${text[i]}'` : 'reached the end';
    throw new SyntaxError(`${what}, ${got} at position ${i}`);
  }

  private skipBlanks(): void {
    while (isBlank(this.text.charCodeAt(this.i))) this.i++;
  }

  private readValue(): JsonValue {
    this.skipBlanks();
    const { text, i } = this;
    const c = text.charCodeAt(i);
    let value: JsonValue;
    if (c === 0x22) value = this.readString();
    else if (c === 0x7b) value = this.readObject();
    else if (c === 0x5b) value = this.readArray();
    else if (c === 0x2d || isDigit(c)) value = this.readNumber();
    else if (text.startsWith('true', i)) {
      this.i += 4;
      value = true;
    } else if (text.startsWith('false', i)) {
      this.i += 5;
      value = false;
    } else if (text.startsWith('null', i)) {
      this.i += 4;
      value = null;
    } else return this.fail('JSON value expected');
    this.skipBlanks();
    return value;
  }

  /** Stands on the opening quote. */
  private readString(): string {
    const { text } = this;
    this.i++;
    let out = '';
    for (;;) {
      plainRun.lastIndex = this.i;
      plainRun.test(text);
      const end = plainRun.lastIndex;
      if (end > this.i) {
        out = out === '' ? text.slice(this.i, end) : out + text.slice(this.i, end);
        this.i = end;
      }
      const c = text.charCodeAt(this.i);
      if (c === 0x22) {
        this.i++;
        return out;
      }
      if (c !== 0x5c)
        this.fail(this.i < text.length ? 'invalid character in a string' : "'\"' expected");
      out += this.readEscape();
    }
  }

  /** Stands on the backslash. */
  private readEscape(): string {
    const { text, i } = this;
    const e = text[i + 1] ?? '';
    const simple = escapes[e];
    if (simple !== undefined) {
      this.i += 2;
      return simple;
    }
    if (e !== 'u') return this.fail('invalid escape');
    hex4.lastIndex = i + 2;
    if (!hex4.test(text)) this.fail('invalid unicode escape');
    this.i += 6;
    return String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16));
  }

  private readNumber(): JsonNumber {
    numberToken.lastIndex = this.i;
    if (!numberToken.test(this.text)) this.fail('invalid number');
    const written = this.text.slice(this.i, numberToken.lastIndex);
    this.i = numberToken.lastIndex;
    return new WrittenNumber(written);
  }

  /** Steps past a list's or an object's first mark; true when it closes at once. */
  private openAndCloses(close: number): boolean {
    this.enter();
    this.i++;
    this.skipBlanks();
    if (this.text.charCodeAt(this.i) !== close) return false;
    this.i++;
    this.depth--;
    return true;
  }

  /** Steps past the mark after a member: true after a comma, false after `close`. */
  private goesOn(close: number, expected: string): boolean {
    const c = this.text.charCodeAt(this.i);
    if (c === 0x2c) {
      this.i++;
      return true;
    }
    if (c !== close) this.fail(expected);
    this.i++;
    this.depth--;
    return false;
  }

  private readArray(): JsonValue[] {
    const list: JsonValue[] = [];
    if (this.openAndCloses(0x5d)) return list;
    for (;;) {
      list.push(this.readValue());
      if (!this.goesOn(0x5d, "',' or ']' expected")) return list;
    }
  }

  private readObject(): JsonObject {
    const object: JsonObject = {};
    if (this.openAndCloses(0x7d)) return object;
    for (;;) {
      this.readMember(object);
      if (!this.goesOn(0x7d, "',' or '}' expected")) return object;
      this.skipBlanks();
    }
  }

  /** One key and its value, into `object`. Stands where the key should start. */
  private readMember(object: JsonObject): void {
    if (this.text.charCodeAt(this.i) !== 0x22) this.fail('quoted key expected');
    const at = this.i;
    const key = this.readString();
    this.skipBlanks();
    if (this.text.charCodeAt(this.i) !== 0x3a) this.fail("':' expected");
    this.i++;
    const value = this.readValue();
    if (hasOwn(object, key) && !sameValue(value, object[key])) {
      throw new SyntaxError(`duplicate key '${key}' at position ${at + 1}`);
    }
    if (key === '__proto__') setOwn(object, key, value);
    else object[key] = value;
  }
}

/** The character-by-character reader, exact for every text. */
export function readExactly(text: string, options: ParseOptions): JsonValue {
  return new ExactReading(text, options).readText();
}
