import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// A reader of a fresh clone follows the manual's file paths (the README, the
// bench's page and the pages under docs/): each must be there, unless its own
// sentence says git ignores it (a file a run writes).
const root = join(__dirname, '..');
const pages = [
  'README.md',
  'bench/README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** Each `dir/file.ext` a page names, with the sentence it stands in. */
function namedFiles(page: string): { page: string; path: string; sentence: string }[] {
  const text = readFileSync(join(root, page), 'utf8');
  const found: { page: string; path: string; sentence: string }[] = [];
  for (const match of text.matchAll(/`([\w.+-]+(?:\/[\w.+-]+)+\.[a-z]+)`/g)) {
    const at = match.index;
    const start = Math.max(text.lastIndexOf('. ', at), text.lastIndexOf('\n\n', at), 0);
    const ends = ['. ', '.\n', '\n\n'].map((end) => text.indexOf(end, at)).filter((i) => i >= 0);
    found.push({ page, path: match[1]!, sentence: text.slice(start, Math.min(...ends)) });
  }
  return found;
}

const named = pages.flatMap(namedFiles);

it('names files', () => {
  expect(named.map((f) => f.path)).toEqual(
    expect.arrayContaining(['lib/theme/palette.ts', 'bench/results/latest.json']),
  );
});

it.each(named)(
  '$page: $path is in a clone, or its sentence says it is git-ignored',
  ({ path, sentence }) => {
    if (/git-ignored/.test(sentence)) return;
    expect(existsSync(join(root, path))).toBe(true);
  },
);
