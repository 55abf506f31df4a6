import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// A reader of a fresh clone follows the README's file paths: each must be
// there, unless its own sentence says git ignores it (a file a run writes).
const root = join(__dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

/** Each `dir/file.ext` the README names, with the sentence it stands in. */
function namedFiles(): { path: string; sentence: string }[] {
  const found: { path: string; sentence: string }[] = [];
  for (const match of readme.matchAll(/`([\w.+-]+(?:\/[\w.+-]+)+\.[a-z]+)`/g)) {
    const at = match.index;
    const start = Math.max(readme.lastIndexOf('. ', at), readme.lastIndexOf('\n\n', at), 0);
    const ends = ['. ', '.\n', '\n\n'].map((end) => readme.indexOf(end, at)).filter((i) => i >= 0);
    found.push({ path: match[1]!, sentence: readme.slice(start, Math.min(...ends)) });
  }
  return found;
}

it('names files', () => {
  expect(namedFiles().map((f) => f.path)).toEqual(
    expect.arrayContaining(['lib/theme/palette.ts', 'bench/results/latest.json']),
  );
});

it.each(namedFiles())(
  '$path is in a clone, or its sentence says it is git-ignored',
  ({ path, sentence }) => {
    if (/git-ignored/.test(sentence)) return;
    expect(existsSync(join(root, path))).toBe(true);
  },
);
