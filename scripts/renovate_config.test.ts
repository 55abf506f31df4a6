/**
 * @jest-environment node
 */
// Renovate's Expo SDK group is what `npx expo install --fix` moves: expo and
// every dependency the installed SDK pins, no more and no fewer, with the fix
// run on the group's branch.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));

interface Rule {
  groupName?: string;
  matchPackageNames?: string[];
  postUpgradeTasks?: { commands: string[]; fileFilters: string[]; executionMode: string };
}

const renovate = json('renovate.json') as { packageRules: Rule[] };
const sdkRules = renovate.packageRules.filter((rule) => rule.groupName === 'Expo SDK');

it('groups expo with every dependency the SDK pins, and fixes them to its versions on the branch', () => {
  const pkg = json('package.json') as Record<'dependencies' | 'devDependencies', object>;
  const pinned = json('node_modules/expo/bundledNativeModules.json') as Record<string, string>;
  const ours = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const fixRule = sdkRules.find((rule) => rule.postUpgradeTasks);
  expect(fixRule?.postUpgradeTasks).toEqual({
    commands: ['npx expo install --fix'],
    fileFilters: ['package.json', 'package-lock.json'],
    executionMode: 'branch',
  });
  expect([...(fixRule?.matchPackageNames ?? [])].sort()).toEqual(
    ['expo', ...ours.filter((name) => name in pinned)].sort(),
  );
});

it('names only packages the project has', () => {
  const pkg = json('package.json') as Record<'dependencies' | 'devDependencies', object>;
  const ours = new Set(Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }));
  for (const rule of renovate.packageRules)
    expect((rule.matchPackageNames ?? []).filter((name) => !ours.has(name))).toEqual([]);
});
