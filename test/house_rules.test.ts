/**
 * @jest-environment node
 */
// The house rules lint holds the code to: what differs between the platforms
// lives in the platform files, and a function of the app or of its tooling
// stays short enough to read and takes at most four parameters.

import { lintAs } from './project_lint';

/** The problems `rule` finds in `source` at `file`, one line number each. */
function problems(rule: string, source: string, file: string): number[] {
  return lintAs(source, file)
    .filter((m) => m.fatal === true || m.ruleId === rule)
    .map((m) => m.line);
}

describe('Platform.OS only in platform files', () => {
  const source = [
    "import { Platform } from 'react-native';",
    "export const onWeb = Platform.OS === 'web';",
    'const { OS } = Platform;',
    'export const os = OS;',
  ].join('\n');

  it.each(['lib/components/probe.tsx', 'lib/screens/probe/state.ts', 'lib/account/probe.tsx'])(
    'an app module (%s) may not read it, nor take it out of Platform',
    (file) => {
      expect(problems('no-restricted-properties', source, file)).toEqual([2, 3]);
    },
  );

  it.each([
    'lib/components/probe.web.tsx',
    'lib/components/probe.native.ts',
    'lib/screens/probe/probe.ios.ts',
    'lib/screens/probe/probe.android.tsx',
    'lib/platform/probe.ts',
    // A suite runs under each preset and may pick its expectations by it.
    'lib/components/probe.test.tsx',
    'lib/components/probe.test.web.tsx',
  ])('%s may', (file) => {
    expect(problems('no-restricted-properties', source, file)).toEqual([]);
  });

  it('an app module still may not reach web storage through the same rule', () => {
    expect(
      problems(
        'no-restricted-properties',
        'export const kept = window.localStorage;',
        'lib/components/probe.tsx',
      ),
    ).toEqual([1]);
  });
});

describe('short functions with few parameters', () => {
  /** A function of `lines` statements, with a blank line and a comment between each. */
  const lengthy = (lines: number) =>
    [
      'export function long(): number {',
      '  let n = 0;',
      ...Array.from({ length: lines - 4 }, () => ['  n += 1;', '', '  // one more'].join('\n')),
      '  return n;',
      '}',
    ].join('\n');
  const params = (count: number) =>
    `export function take(${Array.from({ length: count }, (_, i) => `p${i}: number`).join(', ')}): number {\n  return p0;\n}`;

  it.each(['lib/screens/probe/state.ts', 'scripts/probe.ts', 'demo/probe.ts', 'bench/probe.ts'])(
    'in %s a function holds 110 lines and four parameters, blank lines and comments aside',
    (file) => {
      expect(problems('max-lines-per-function', lengthy(110), file)).toEqual([]);
      expect(problems('max-lines-per-function', lengthy(111), file)).toEqual([1]);
      expect(problems('max-params', params(4), file)).toEqual([]);
      expect(problems('max-params', params(5), file)).toEqual([1]);
    },
  );

  it('plugins written in plain JavaScript are held to it too', () => {
    const source =
      'module.exports = function take(a, b, c, d, e) {\n  return a + b + c + d + e;\n};';
    expect(problems('max-params', source, 'plugins/probe.js')).toEqual([1]);
  });

  it('a suite may be long: its describe blocks group many cases', () => {
    expect(
      problems('max-lines-per-function', lengthy(200), 'lib/screens/probe/state.test.ts'),
    ).toEqual([]);
  });
});
