/**
 * @jest-environment node
 */
// Metro swaps files inside react-native-paper by name and by path, and the
// Babel plugin imports each Paper component by its path: none of that is
// Paper's public API, so an upgrade that moves a file must fail here rather
// than quietly bring the whole icon set, palette or index back.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, as metro.config.js loads it
const swaps = require('./paper_swaps') as {
  paperRoot: string;
  iconModules: Record<string, string>;
  paperFiles: Record<string, string>;
  iconComponent: string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, as babel.config.js loads it
const { mappings } = require('./paper_mappings') as {
  mappings: Record<string, { path: string; name: string }>;
};

describe('the files Metro gives Paper in place of its own', () => {
  it.each(Object.entries(swaps.paperFiles))(
    '%s exists in the installed Paper, and so does its stand-in %s',
    (paperFile, ours) => {
      expect(paperFile.startsWith(swaps.paperRoot)).toBe(true);
      expect(existsSync(paperFile)).toBe(true);
      expect(existsSync(ours)).toBe(true);
    },
  );

  it("are each a module name Paper's icon component asks for", () => {
    const component = readFileSync(swaps.iconComponent, 'utf8');
    const asked = [...component.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1]);
    expect(asked.sort()).toEqual(Object.keys(swaps.iconModules).sort());
    for (const ours of Object.values(swaps.iconModules)) expect(existsSync(ours)).toBe(true);
  });
});

describe('the Paper modules the Babel plugin imports one by one', () => {
  it('each exist in the installed Paper', () => {
    const missing = Object.entries(mappings)
      .filter(
        ([, { path }]) =>
          !['.js', '/index.js'].some((end) => existsSync(join(swaps.paperRoot, `${path}${end}`))),
      )
      .map(([name, { path }]) => `${name}: ${path}`);
    expect(missing).toEqual([]);
    expect(Object.keys(mappings)).toEqual(expect.arrayContaining(['Tooltip', 'MD3LightTheme']));
  });
});
