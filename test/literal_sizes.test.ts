/**
 * @jest-environment node
 */
// Every font size in the app's code comes from the type scale: lint fails a
// literal one anywhere but the theme and the tests.

import { lintAs } from './project_lint';

/** The lines at which a source at `file` draws a literal font size. */
function literalSizes(source: string, file: string): number[] {
  return lintAs(source, file)
    .filter((m) => m.fatal === true || m.ruleId === 'tokens/no-literal-sizes')
    .map((m) => m.line);
}

const source = [
  "import { fontSizes } from '../../theme/type_scale';",
  'export const a = { fontSize: 16 };',
  "export const b = { 'fontSize': 12.5, lineHeight: 20 };",
  'export const c = { fontSize: fontSizes.body, size: 16 };',
  'export const d = (scale: number) => ({ fontSize: fontSizes.body * scale });',
].join('\n');

describe('no literal font size outside the theme', () => {
  it.each([
    ['a screen', 'lib/screens/probe/probe.tsx', [2, 3]],
    ['a component', 'lib/components/probe.tsx', [2, 3]],
    ['the shell', 'lib/shell/probe.tsx', [2, 3]],
    ['a preview-only file', 'lib/components/probe.web.tsx', [2, 3]],
    ['the theme, which holds the scale', 'lib/theme/probe.ts', []],
    ['a component suite', 'lib/components/probe.test.tsx', []],
    ['a suite for one platform', 'lib/components/probe.test.web.tsx', []],
  ])('in %s', (_, file, lines) => {
    expect(literalSizes(source, file)).toEqual(lines);
  });
});
