/**
 * @jest-environment node
 */
// `npm run check` on a copy of the project with one fault each: the check
// fails and names it; on the project as it is, it passes.

import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
/**
 * Each folder is noted before any file goes into it, so afterAll also removes a copy that failed
 * partway.
 */
const copies: string[] = [];
afterAll(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

/** The repository's files in a fresh folder beside the installed packages. */
function copyProject(): string {
  const to = mkdtempSync(join(tmpdir(), 'tamberlo-drift-'));
  copies.push(to);
  // Tracked files plus untracked ones that git does not ignore, so uncommitted work is checked
  // too. The output ends in a newline, which leaves an empty last entry for `filter(Boolean)` to
  // drop.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  }).split('\n');
  for (const file of files.filter(Boolean)) {
    try {
      cpSync(join(root, file), join(to, file), { force: true });
    } catch {
      // listed but deleted in the work tree
    }
  }
  // Linked, not copied: all the copies share the one installed tree, so a fault must never write
  // under node_modules. The cleanup removes the link and leaves its target alone.
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'));
  return to;
}

function check(dir: string): { ok: boolean; output: string } {
  // The script comes from the repository itself and gets the copy's folder as its argument. A run
  // ended by a signal has a null status, which counts as not ok.
  const result = spawnSync(process.execPath, [join(root, 'scripts/check_drift.js'), dir], {
    encoding: 'utf8',
  });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

function editPackage(
  dir: string,
  edit: (pkg: { expo: { install: { exclude: string[] } } }) => void,
) {
  const path = join(dir, 'package.json');
  const pkg = JSON.parse(readFileSync(path, 'utf8'));
  edit(pkg);
  writeFileSync(path, `${JSON.stringify(pkg, null, 2)}\n`);
}

it('passes on the project as it is', () => {
  const { ok, output } = check(copyProject());
  // The output is matched before the status, so a failing test shows what the check printed.
  expect(output).toMatch(/^drift: expo install --check clean/m);
  expect(ok).toBe(true);
}, 60000);

// Each row holds the test's title, the fault put into the copy and the pattern the output must
// match. `[\s\S]*` lets a pattern run from the failing tool's line to a detail on a later line.
it.each([
  [
    'a package the SDK pins at another version, once no exclusion hides it',
    (dir: string) =>
      editPackage(dir, (pkg) => {
        pkg.expo.install.exclude = pkg.expo.install.exclude.filter((n) => n !== 'expo-updates');
      }),
    /expo install --check failed[\s\S]*expo-updates@58\.0\.\d+ - expected version: ~58\.0\.\d+/,
  ],
  [
    'an exclusion of a package the SDK does not pin',
    (dir: string) =>
      editPackage(dir, (pkg) => {
        pkg.expo.install.exclude.push('lossless-json');
      }),
    /expo\.install\.exclude names lossless-json, which the SDK does not pin/,
  ],
  [
    'a project without its lock file (expo-doctor)',
    (dir: string) => unlinkSync(join(dir, 'package-lock.json')),
    /expo-doctor failed[\s\S]*lock file/i,
  ],
  [
    'a file Prettier would write otherwise',
    (dir: string) => writeFileSync(join(dir, 'lib/unformatted.ts'), 'export const a = {b:1}\n'),
    /prettier --check failed[\s\S]*lib\/unformatted\.ts/,
  ],
])(
  'fails on %s',
  (_, fault, named) => {
    const dir = copyProject();
    fault(dir);
    const { ok, output } = check(dir);
    expect(output).toMatch(named);
    expect(ok).toBe(false);
  },
  60000,
);
