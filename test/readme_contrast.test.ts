import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { contrastTable } from './contrast_table';

// The README lists every pair the screens draw with; a pair added to the
// palette without its row, or a colour changed, fails here with the new
// table. `UPDATE_README=1 npx jest test/readme_contrast` writes it.
it("the README's contrast table is the palette's", () => {
  const path = join(__dirname, '..', 'README.md');
  const readme = readFileSync(path, 'utf8');
  const open = '<!-- contrast-table -->';
  const close = '<!-- /contrast-table -->';
  const start = readme.indexOf(open) + open.length;
  const end = readme.indexOf(close);
  expect(start).toBeGreaterThan(open.length - 1);
  if (process.env.UPDATE_README) {
    writeFileSync(path, `${readme.slice(0, start)}\n${contrastTable()}\n${readme.slice(end)}`);
    return;
  }
  expect(readme.slice(start, end).trim()).toBe(contrastTable());
});
