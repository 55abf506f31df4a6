import * as fc from 'fast-check';
import { parse as libraryParse } from 'lossless-json';

import { parseJsonText } from './lossless';
import { picture } from '../../test/json_picture';

// The reading must give what lossless-json's own parse gives, text for text:
// the same values with numbers as written, and a refusal wherever it refuses.

function outcome(read: (text: string) => unknown, text: string): unknown {
  try {
    return { value: picture(read(text)) };
  } catch (error) {
    return { refused: error instanceof SyntaxError ? 'SyntaxError' : String(error) };
  }
}

const agrees = (text: string) =>
  expect(outcome(parseJsonText, text)).toEqual(outcome(libraryParse, text));

describe('reads JSON as lossless-json does', () => {
  it.each([
    ['numbers as written', '[7, 7.0, -0, 1E+2, 2e-3, 9223372036854775808, 0.1e1]'],
    [
      'strings with every escape',
      String.raw`["a\"b\\c\/d\b\f\n\r\t", "\u00e9\u00C9x", "\ud83d\ude00", "\ud800"]`,
    ],
    ['raw non-ASCII and a lone surrogate', '["São Paulo ✓", "\ud800"]'],
    ['blanks everywhere', ' \t\r\n{ "a" : [ 1 , { } , [ ] ] , "b" : null }\n'],
    ['a key written twice with the same value', '{"a": {"x": [1, 2]}, "a": {"x": [1, 2]}}'],
    ['a key written twice with different values', '{"a": 1, "a": 1.0}'],
    ['"__proto__" as a key', '{"__proto__": {"x": 1}, "b": 2}'],
    ['integer-like keys', '{"b": 1, "2": 2, "a": 3, "1": 4}'],
    ['keywords', '[true, false, null]'],
    ['a top-level string', '"só texto"'],
    ['a leading zero', '01'],
    ['a lone minus', '[-]'],
    ['a bare fraction point', '[1.]'],
    ['an exponent without digits', '[1e]'],
    ['a leading point', '[.5]'],
    ['a trailing comma in a list', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a missing colon', '{"a" 1}'],
    ['an unquoted key', '{a: 1}'],
    ['a raw control character', '["a\u0001b"]'],
    ['an invalid escape', String.raw`["\x41"]`],
    ['a short unicode escape', String.raw`["\u12"]`],
    ['an unterminated string', '["abc'],
    ['an unterminated list', '[1, 2'],
    ['text after the value', '{} {}'],
    ['a byte order mark', '\ufeff{}'],
    ['nothing', ''],
    ['a misspelt keyword', '[nul]'],
    // Numbers that print back as written, and their neighbours that do not.
    ['plain integers and fractions', '[0, 101, -5, 0.5, -0.25, 20230014587, 123456789012345]'],
    ['-0 and -0.0 beside canonical numbers', '[1, -0, 2]'],
    ['a fraction ending in 0 after canonical ones', '{"a": 0.5, "b": 2.50}'],
    ['six zeros after the point', '[0.000001, 0.0000001]'],
    ['fifteen digits, then past a double', '[999999999999999, 9007199254740993]'],
    ['sixteen digits across the point', '[1234567.12345678, 1234567.123456789]'],
    ['a fraction past what a double keeps', '[5.0000000000000001]'],
    ['an exponent', '[1, 1e3]'],
    ['exponents after blanks, a minus, a point', '{"a": [ 2E-1,\n -1.5e+2], "b": 3e0}'],
    ['a top-level exponent', '1e3'],
    ['an exponent first in a list', '[1e3, 2]'],
    ['hex colours that look like exponents', '{"cor": "#0EB582", "outra": "#1E88E5", "n": 10}'],
    ['a number under "__proto__"', '{"__proto__": 5, "b": [{"__proto__": 0.5}]}'],
    ['a key twice, the same number', '{"a": 1, "b": 2, "a": 1}'],
    ['a key twice, different numbers', '{"a": 1, "b": 2, "a": 3}'],
    [
      'a key twice beside a string holding an escaped quote and colon',
      '{"s": "x\\":y", "a": 1, "a": 2}',
    ],
    ['colons and points in strings', '{"hora": "07:30", "url": "http://a.b/c.0", "n": 3}'],
  ])('%s', (_, text) => agrees(text));

  it.each([
    ['a list', (depth: number) => '['.repeat(depth) + ']'.repeat(depth)],
    ['objects holding numbers', (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)],
    ['objects holding 7.0', (depth: number) => '{"a":'.repeat(depth) + '7.0' + '}'.repeat(depth)],
  ])('refuses %s nested past the limit, and reads it at the limit', (_, nested) => {
    const tooDeep = () => new Error('too deep');
    const read = (depth: number) => () => parseJsonText(nested(depth), { maxDepth: 8, tooDeep });
    expect(read(9)).toThrow('too deep');
    expect(read(8)).not.toThrow();
  });

  it('any JSON text, and any edit of one', () => {
    const edit = fc.tuple(
      fc.nat(),
      fc.nat(4),
      fc.string({
        unit: fc.constantFrom(...'{}[],:"\\ -+.eE01u9tfn\u0000\u001f\ud800é'.split('')),
      }),
    );
    fc.assert(
      fc.property(fc.json(), fc.array(edit, { maxLength: 3 }), (json, edits) => {
        let text = json;
        for (const [at, cut, insert] of edits) {
          const p = text.length === 0 ? 0 : at % text.length;
          text = text.slice(0, p) + insert + text.slice(p + cut);
        }
        agrees(json);
        agrees(text);
      }),
      { numRuns: 2000, seed: 20240315 },
    );
  });
});
