/*
 * Checks the glyph map from two sides: each name against the icon package's full map, then each
 * code point against the font file the app ships. The font is read and its cmap walked once, while
 * the second suite is being set up, and the resulting set serves both of its checks.
 */
import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appGlyphs } from './glyphs';

const full = fullGlyphs as Record<string, number>;

describe('the app glyphs', () => {
  // A wrong code point draws another icon, silently: every entry must be the font's own.
  it.each(Object.entries(appGlyphs))('%s is the font\u2019s code point', (name, code) => {
    expect(full[name]).toBe(code);
  });
});

/** The code points a TrueType font maps to glyphs (its cmap's format 12 or 4 table). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table directory starts at byte 12 with 16 bytes a table: the tag first, the table's offset
  // 8 bytes in. The third record (t = 2) is thus at 44.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let t = 0; t < tables; t++) {
    const at = 12 + 16 * t;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  for (let s = 0; s < font.readUInt16BE(cmap + 2); s++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * s + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const at = sub + 16 + 12 * g;
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c++) found.add(c);
      }
    } else if (format === 4) {
      // The header stores twice the segment count. Two spare bytes part the end codes from the
      // start codes: with 3 segments the ends are at 14, 16 and 18, the starts from 22.
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let k = 0; k < segments; k++) {
        const end = font.readUInt16BE(sub + 14 + 2 * k);
        const start = font.readUInt16BE(sub + 16 + 2 * segments + 2 * k);
        // A start of 0xffff marks the closing segment, which maps no character.
        if (start !== 0xffff) for (let c = start; c <= end; c++) found.add(c);
      }
    }
  }
  return found;
}

describe('the icon font the app ships', () => {
  const font = readFileSync(join(__dirname, '../../assets/fonts/app_icons.ttf'));
  const mapped = mappedCodePoints(font);

  // A glyph missing from the cut-down font draws as an empty box.
  it.each(Object.entries(appGlyphs))('draws %s', (_, code) => expect(mapped.has(code)).toBe(true));

  it('holds nothing else, so it stays a few KB', () => {
    const drawn = new Set<number>(Object.values(appGlyphs));
    expect([...mapped].filter((c) => c >= 0xf0000 && !drawn.has(c))).toEqual([]);
    expect(font.length).toBeLessThan(16 * 1024);
  });
});
