// Writes lib/assets/fonts/app_icons.ttf: the Material Community font cut down
// to the glyphs in lib/components/icons/glyphs.ts (the whole font is 1.3 MB,
// sent to every browser and shipped in every phone build), and the same file
// as public/fonts/app-icons.ttf, which the preview's page declares. Run it
// again after adding a glyph: `npx tsx scripts/subset_icons.ts`.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { appGlyphs } from '../lib/components/icons/glyphs';

const root = join(__dirname, '..');
export const fullIconFont = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const appIconFont = join(root, 'lib/assets/fonts/app_icons.ttf');
export const pageIconFont = join(root, 'public/fonts/app-icons.ttf');

async function main(): Promise<void> {
  const text = String.fromCodePoint(...Object.values(appGlyphs));
  const subset = await subsetFont(readFileSync(fullIconFont), text, { targetFormat: 'truetype' });
  writeFileSync(appIconFont, subset);
  writeFileSync(pageIconFont, subset);
  console.log(`${appIconFont}: ${subset.length} bytes, ${Object.keys(appGlyphs).length} glyphs`);
}

void main();
