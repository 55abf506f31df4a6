// Writes the web preview's text families, public/fonts/*.woff2: Roboto and
// RobotoMono cut down to the Latin range (what pt-BR and the app's signs
// need) as WOFF2, a tenth of the TTFs the phones ship. public/index.html
// declares them with @font-face and preloads Roboto, so the first screen's
// family arrives with the page instead of after the script; RobotoMono is
// only fetched when a screen draws with it. Run it again after upgrading the
// font packages: `npx tsx scripts/subset_fonts.ts`.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { latinRanges, webFonts } from './web_fonts';

const root = join(__dirname, '..');

async function main(): Promise<void> {
  const codePoints: number[] = [];
  for (const [from, to] of latinRanges) for (let c = from; c <= to; c++) codePoints.push(c);
  const text = String.fromCodePoint(...codePoints);
  mkdirSync(join(root, 'public/fonts'), { recursive: true });
  for (const { source, out } of webFonts) {
    const subset = await subsetFont(readFileSync(join(root, source)), text, {
      targetFormat: 'woff2',
    });
    writeFileSync(join(root, out), subset);
    console.log(`${out}: ${subset.length} bytes`);
  }
}

if (require.main === module) void main();
