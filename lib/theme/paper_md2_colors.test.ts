/*
 * Scans the JavaScript of the installed react-native-paper for imports of its Material 2 palette
 * and checks that the local module exports each imported name with the package's value. The names
 * are gathered while the describe block is set up; the test then builds two objects from the same
 * sorted list, so a missing or different colour shows up under its name.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import * as kept from './paper_md2_colors';

const paperModules = join(__dirname, '../../node_modules/react-native-paper/lib/module');
const palette = jest.requireActual<Record<string, string>>(
  'react-native-paper/lib/module/styles/themes/v2/colors',
);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sources(path) : path.endsWith('.js') ? [path] : [];
  });
}

/** Each name Paper's modules import from its Material 2 palette. */
function namesPaperImports(): Set<string> {
  const names = new Set<string>();
  for (const file of sources(paperModules)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/import\s+([^;]*?)\s+from\s+'([^']*)'/g)) {
      const [, clause = '', from = ''] = match;
      // Inside themes/v2 the palette is also imported as './colors'; the same text in a file
      // elsewhere means another module.
      const palettePath =
        /themes\/v2\/colors$/.test(from) || (from === './colors' && /themes\/v2\//.test(file));
      if (!palettePath) continue;
      const whole = /\*\s+as\s+(\w+)/.exec(clause)?.[1];
      // A whole import reads its names as whole.name (Paper's index only re-exports it).
      if (whole)
        for (const used of text.matchAll(new RegExp(`\\b${whole}\\.(\\w+)`, 'g')))
          names.add(used[1]!);
      // For `{ a as b, c }` this keeps a and c, the exported names; the trim test drops the blank
      // after a trailing comma.
      for (const name of /\{([^}]*)\}/.exec(clause)?.[1]?.split(',') ?? [])
        if (name.trim()) names.add(name.trim().split(/\s+as\s+/)[0]!);
    }
  }
  return names;
}

describe("the Material 2 colours kept for Paper's components", () => {
  const imported = namesPaperImports();

  it('include every name Paper imports, with its value', () => {
    const wanted = [...imported].sort();
    // Without this, a scan that matched nothing would compare two empty objects and pass.
    expect(wanted.length).toBeGreaterThan(0);
    const values = Object.fromEntries(wanted.map((name) => [name, palette[name]]));
    expect(
      Object.fromEntries(wanted.map((name) => [name, (kept as Record<string, string>)[name]])),
    ).toEqual(values);
  });
});
