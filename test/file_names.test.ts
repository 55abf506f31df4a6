/**
 * @jest-environment node
 */
// Files and folders are named in snake_case, a lint rule says so: these cases
// hold the project's lint configuration to it.

import { lintAs } from './project_lint';

/** What the file-name rule says of a module at `file`. */
const nameProblems = (file: string) =>
  lintAs('export const x = 1;\n', file)
    .filter((m) => m.ruleId === 'tamberlo/file-names')
    .map((m) => m.message);

it.each([
  'lib/screens/hub_page/state.ts',
  'lib/platform/web_view.web.tsx',
  'lib/platform/contrast.android.ts',
  'lib/screens/faltas/faltas.test.tsx',
  'e2e/sign_in.e2e.ts',
  'scripts/make_check_riv.ts',
  '.dependency-cruiser.cjs',
  'jest.e2e.config.js',
])('%s is a snake_case name', (file) => {
  expect(nameProblems(file)).toEqual([]);
});

it.each([
  ['lib/screens/HubPage/state.ts', 'HubPage'],
  ['lib/screens/hub_page/hubPage.tsx', 'hubPage.tsx'],
  ['lib/hub-back.ts', 'hub-back.ts'],
  ['lib/platform/Http.ts', 'Http.ts'],
  ['test/loopback server.ts', 'loopback server.ts'],
])('%s is not: the rule names "%s"', (file, name) => {
  expect(nameProblems(file)).toEqual([`"${name}" is not snake_case.`]);
});
