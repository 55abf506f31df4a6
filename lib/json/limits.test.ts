/*
 * Checks the limits parseJson puts on a text, in nesting depth and in number of values, and that
 * texts within them are still read in full. Depth is tested on both sides of its limit. The
 * counting is tested alone through holdsMoreValuesThan, then through parseJson with large bodies.
 */
import { holdsMoreValuesThan, MAX_JSON_DEPTH, MAX_JSON_VALUES, parseJson } from './limits';
import { isJsonObject } from './values';
import { DecodeError } from '../exchange/decode_error';

describe('JSON within the limits', () => {
  const parse = (text: string) => parseJson(text);

  it('refuses nesting deeper than the limit, always, and reads it up to the limit', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parse(nested(5000))).toThrow(DecodeError);
    expect(() => parse(nested(MAX_JSON_DEPTH + 1))).toThrow(DecodeError);
    expect(() => parse(nested(MAX_JSON_DEPTH))).not.toThrow();
    // Brackets inside texts are not nesting.
    const texts = [`${'['.repeat(1000)}\\`, '"{', ']'];
    expect(parse(JSON.stringify(texts))).toEqual(texts);
  });

  // Lists and objects count as values, keys do not, and the limit itself is allowed.
  // {"a":1,"b":[2,{}]} holds five: the outer object, 1, the list, 2 and the empty object. So it is
  // not more than 5, but it is more than 4.
  it.each<[text: string, limit: number, more: boolean]>([
    ['[1,2,3]', 4, false],
    ['[1,2,3]', 3, true],
    ['{"a":1,"b":[2,{}]}', 5, false],
    ['{"a":1,"b":[2,{}]}', 4, true],
    ['[]', 1, false],
    ['5', 1, false],
    // Commas and brackets inside texts are no values.
    ['["a,b,c,[{", "d"]', 3, false],
    // A text ending in a backslash, then two numbers.
    ['["a\\\\",1,2]', 4, false],
    ['["a\\\\",1,2]', 3, true],
    ['["a\\"b,c", 1]', 3, false],
  ])('%s holds more than %i values: %s', (text, limit, more) => {
    expect(holdsMoreValuesThan(text, limit)).toBe(more);
  });

  it('refuses a flood of small values under the byte cap, and reads tens of thousands of full rows', () => {
    const rows = (n: number, row: string) => `{"dados":[${new Array(n).fill(row).join(',')}]}`;
    // A million empty rows: 3 MB, a million objects.
    expect(() => parse(rows(1_000_000, '{}'))).toThrow(DecodeError);
    // The list counts as well, so this text is just one value over the limit.
    expect(() => parse(`[${new Array(MAX_JSON_VALUES).fill('0').join(',')}]`)).toThrow(DecodeError);
    const fits = parse(rows(100_000, '{}'));
    expect(isJsonObject(fits) && Array.isArray(fits.dados) && fits.dados.length).toBe(100_000);
    const full =
      '{"matricula":20230014587,"anoLetivo":2026,"dataFalta":"2026-03-15T00:00:00","motivoAusencia":"Consulta","semestre":1,"tipoFrequencia":"F"}';
    // 45,000 full rows: 6 MiB, a third of a million values.
    const read = parse(rows(45_000, full));
    // Each row is an object with six fields, seven values in all, so the text holds 315,002 with
    // the outer object and its list.
    expect(isJsonObject(read) && Array.isArray(read.dados) && read.dados.length).toBe(45_000);
  });

  it('fails on invalid JSON', () => {
    expect(() => parse('{"a":')).toThrow();
    // A line break after the value is blank space and no second value, so it is accepted.
    expect(() => parse('null\n')).not.toThrow();
  });
});
