import { colorIdentidadeTamberlo } from './colors';
import { corDoEvento, HexColor } from './event';

describe('HexColor.fromHex', () => {
  it.each([
    ['#0EB582', 0xff0eb582],
    ['0EB582', 0xff0eb582],
    ['ff0EB582', 0xff0eb582],
    ['#800EB582', 0x800eb582],
    // Three characters get no alpha: fully transparent.
    ['FFF', 0x00000fff],
    // The first "#" goes wherever it stands (7 characters, so "ff" first).
    ['0E#B582', 0xff0eb582],
    ['#0eb582', 0xff0eb582],
    // Only the low 32 bits count.
    ['1230EB582', 0x230eb582],
    ['ABCDEF0123456789AB', 0x456789ab],
  ])('%s gives its ARGB value', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb >>> 0);
  });

  it.each([[''], ['#'], ['##0EB582'], ['0EB58G'], ['-0EB582'], [' 0EB582'], ['0x0EB582']])(
    '%j is not a colour',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow('not a hexadecimal colour');
    },
  );

  it('an event colour that does not parse is the brand green', () => {
    expect(corDoEvento('verde')).toBe(colorIdentidadeTamberlo);
    expect(corDoEvento('#FF0000')).toBe(0xffff0000);
  });
});
