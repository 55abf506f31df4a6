/*
 * Reads numbers through parseJson and checks that jsonInteger and jsonNumberEquals judge them by
 * their written digits, not by the double they would round to.
 */
import { parseJson } from './limits';
import { isJsonObject, jsonInteger, jsonNumberEquals } from './values';

describe('JSON keeps numbers as written', () => {
  const parse = (text: string) => parseJson(text);

  it('tells 7 from 7.0 and keeps 64-bit integers exact', () => {
    // The 7.0 sends the whole text to the exact reader. The last number is 2^53 + 1, which a
    // double cannot hold.
    const value = parse('{"a": 7, "b": 7.0, "m": 9007199254740993}');
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(jsonInteger(value.a)).toBe(7n);
    expect(jsonInteger(value.b)).toBeNull();
    expect(jsonInteger(value.m)).toBe(9007199254740993n);
  });

  it.each([
    ['2', true],
    ['2.0', true],
    ['2e0', true],
    ['20e-1', true],
    ['0.2E+1', true],
    ['2.000', true],
    // Never through a double, which rounds these to 2.
    ['2.0000000000000001', false],
    ['2.00000000000000000000000000001e0', false],
    ['1.9999999999999999', false],
    ['-2', false],
    ['2e400', false],
    ['2e-400', false],
    ['"2"', false],
    ['1', false],
    ['null', false],
  ])('%s equals the number 2: %s', (written, equal) => {
    // For 20e-1 the digits trim to 2 and the exponent becomes -1 + 1 = 0, giving 2. 2e400 is
    // turned down by its size before any power is computed.
    const value = parse(`{"tipoUsuario": ${written}}`);
    expect(isJsonObject(value) && jsonNumberEquals(value.tipoUsuario, 2)).toBe(equal);
  });

  it('rejects integers outside 64 bits and written with an exponent', () => {
    // The first is one past the largest 64-bit integer, the second exactly the smallest.
    const value = parse('[9223372036854775808, -9223372036854775808, 1e3]');
    if (!Array.isArray(value)) throw new Error('not an array');
    expect(value.map(jsonInteger)).toEqual([null, -(2n ** 63n), null]);
  });
});
