/**
 * @jest-environment node
 */
// The app keeps nothing between runs: no code path may reach a module or API
// that writes a file, a preference, a cookie or a cache of the app's own.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const libDir = __dirname;

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Native modules and web APIs that store data on the device.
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
const storageApis = [
  /\blocalStorage\b/,
  /\bsessionStorage\b/,
  /\bindexedDB\b/,
  /\bdocument\.cookie\b/,
  /\bcaches\.open\b/,
];

const imported = (source: string) =>
  [...source.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*)['"]([^'"]+)['"]/g)].map(
    (m) => m[1],
  );

describe('nothing is kept on the device', () => {
  const files = appSources(libDir);

  it('finds the app sources', () => {
    expect(files.length).toBeGreaterThan(10);
  });

  it.each(storageModules)('no app module imports %s', (name) => {
    const users = files.filter((file) =>
      imported(readFileSync(file, 'utf8')).some((m) => m === name || m?.startsWith(`${name}/`)),
    );
    expect(users.map((f) => relative(libDir, f))).toEqual([]);
  });

  it('no app module touches web storage, cookies or the cache API', () => {
    const users = files.filter((file) => {
      const source = readFileSync(file, 'utf8');
      return storageApis.some((api) => api.test(source));
    });
    expect(users.map((f) => relative(libDir, f))).toEqual([]);
  });

  it('the app depends on no storage library', () => {
    const manifest = JSON.parse(readFileSync(join(libDir, '..', 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(Object.keys(manifest.dependencies).filter((d) => storageModules.includes(d))).toEqual(
      [],
    );
  });
});
