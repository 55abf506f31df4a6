// The project's own lint configuration, run on a source as if it were the
// file at a given path, for tests that hold the configuration to its rules.

import { Linter } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');
const config = jest.requireActual<Linter.Config[]>('../eslint.config.js');
// A case is parsed alone: no type information, so the rules that need it stay off.
const untyped: Linter.Config = {
  files: ['**/*.ts', '**/*.tsx'],
  languageOptions: { parserOptions: { projectService: false, project: null } },
  rules: {
    '@typescript-eslint/no-floating-promises': 'off',
    '@typescript-eslint/no-misused-promises': 'off',
  },
};
const linter = new Linter({ cwd: root });

/** What lint says of `source` at `file` (relative to the project's root). */
export function lintAs(source: string, file: string): Linter.LintMessage[] {
  return linter.verify(source, [...config, untyped], join(root, file));
}
