/**
 * @jest-environment node
 */
// The app keeps nothing between runs: lint stops every app module from
// reaching a library or a web API that writes a file, a preference, a cookie
// or a cache of the app's own. These cases hold the project's lint
// configuration to that, one way of reaching storage each.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { lintAs } from './project_lint';

const root = join(__dirname, '..');
const storageRules = new Set([
  'no-restricted-imports',
  'no-restricted-syntax',
  'no-restricted-globals',
  'no-restricted-properties',
]);

/** An app module's path. */
const appFile = 'lib/screens/probe/state.ts';

/** The storage rules a source at `file` breaks, one line per problem. */
function storageProblems(source: string, file = appFile): string[] {
  return lintAs(source, file)
    .filter((m) => m.fatal === true || storageRules.has(m.ruleId ?? ''))
    .map((m) => `${m.line}: ${m.ruleId ?? m.message}`);
}

// Native modules that store data on the device, each reached as an import, a
// subpath, a dynamic import and a require.
const storageModules = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-file-system',
  'expo-sqlite',
  'react-native-mmkv',
  'react-native-keychain',
  'react-native-fs',
  'expo-sharing',
  'expo-media-library',
];

/** The one app module that may write a file, and what it may reach to do so. */
const sharerFile = 'lib/platform/share_file.ts';
const sharerModules = ['expo-file-system', 'expo-sharing'];

describe('nothing is kept on the device', () => {
  it.each(storageModules)('no app module reaches %s', (name) => {
    const source = [
      `import kept from '${name}';`,
      `import { part } from '${name}/part';`,
      `export const later = () => import('${name}');`,
      `// eslint-disable-next-line @typescript-eslint/no-require-imports`,
      `export const old = require('${name}');`,
      `export const used = [kept, part];`,
    ].join('\n');
    expect(storageProblems(source)).toEqual([
      '1: no-restricted-imports',
      '2: no-restricted-imports',
      '3: no-restricted-syntax',
      '5: no-restricted-syntax',
    ]);
  });

  it.each([
    ['web storage', "export const k = localStorage.getItem('k');"],
    ['session storage through window', 'export const s = window.sessionStorage;'],
    ['IndexedDB through globalThis', "export const d = globalThis.indexedDB.open('d');"],
    ['the cache API', "export const c = caches.open('c');"],
    ['the cache API through self', "export const c = self.caches.open('c');"],
    ['the cookie store', "export const c = cookieStore.get('c');"],
    ['cookies', "document.cookie = 'a=1';"],
  ])('no app module touches %s', (_, source) => {
    expect(storageProblems(source)).toHaveLength(1);
  });

  it.each([
    [
      'a module whose name only starts like one',
      "import x from 'expo-file-systemic';\nexport { x };",
      appFile,
    ],
    [
      'a field named like a storage API',
      'const o = { localStorage: 1 };\nexport const v = o.localStorage;',
      appFile,
    ],
    [
      'a test, which may look inside web storage',
      'export const k = localStorage.length;',
      'lib/x.test.ts',
    ],
    [
      'a journey, which checks the browser kept nothing',
      'export const k = localStorage.length;',
      'e2e/x.e2e.ts',
    ],
  ])('lint lets pass %s', (_, source, file) => {
    expect(storageProblems(source, file)).toEqual([]);
  });

  it('the app depends on no storage library but the two its file sharer writes and shares a file with', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(
      Object.keys(manifest.dependencies)
        .filter((d) => storageModules.includes(d))
        .sort(),
    ).toEqual(sharerModules);
  });

  // It writes one file to the cache directory for the share sheet and deletes
  // it once the sheet closes (share_file.test.ts holds that to its fakes).
  it.each(sharerModules)("the phones' file sharer alone reaches %s", (name) => {
    const source = `import * as m from '${name}';
export { m };`;
    expect(storageProblems(source, sharerFile)).toEqual([]);
    expect(storageProblems(source, 'lib/platform/share_file.web.ts')).toEqual([
      '1: no-restricted-imports',
    ]);
  });

  it("the phones' file sharer reaches no other storage library", () => {
    for (const name of storageModules.filter((m) => !sharerModules.includes(m)))
      expect([
        name,
        storageProblems(
          `import m from '${name}';
export { m };`,
          sharerFile,
        ),
      ]).toEqual([name, ['1: no-restricted-imports']]);
  });
});
