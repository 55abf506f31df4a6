// Writes lib/components/icons/inline_paths.ts: the outlines of the sign-in
// screen's glyphs, read from the app's icon font (lib/assets/fonts/app_icons.ttf),
// as SVG path data. In the browser the sign-in draws them inline, so its
// first screen needs neither the font nor a font loader. Run it again after
// changing those glyphs: `npx tsx scripts/inline_icons.ts`.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appGlyphs, type AppIconName } from '../lib/components/icons/glyphs';

const root = join(__dirname, '..');

/** The glyphs the sign-in screen draws. */
export const inlineIconNames = [
  'account',
  'lock-outline',
  'eye',
  'eye-off',
] as const satisfies readonly AppIconName[];

async function main(): Promise<void> {
  // harfbuzzjs comes with subset-font, which writes the font itself.
  const hb = (await import('harfbuzzjs')) as unknown as typeof import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(readFileSync(join(root, 'lib/assets/fonts/app_icons.ttf'))));
  const font = new hb.Font(face);
  const { ascender, descender } = font.hExtents();
  const lines = inlineIconNames.map((name) => {
    const glyph = font.nominalGlyph(appGlyphs[name]);
    if (glyph === undefined) throw new Error(`the icon font has no glyph for ${name}`);
    return `  '${name}': '${font.glyphToPath(glyph)}',`;
  });
  const out = [
    '// Written by scripts/inline_icons.ts from lib/assets/fonts/app_icons.ttf: do not edit.',
    '// Path data in font units, y upwards from the baseline.',
    '',
    `/** The em square: draw in a viewBox of "0 ${-ascender} ${face.upem} ${face.upem}", flipped vertically. */`,
    `export const inlineIconBox = { upem: ${face.upem}, ascender: ${ascender}, descender: ${descender} } as const;`,
    '',
    'export const inlinePaths = {',
    ...lines,
    '} as const;',
    '',
    'export type InlineIconName = keyof typeof inlinePaths;',
    '',
  ].join('\n');
  writeFileSync(join(root, 'lib/components/icons/inline_paths.ts'), out);
  console.log(`inline_paths.ts: ${inlineIconNames.length} glyphs`);
}

if (require.main === module) void main();
