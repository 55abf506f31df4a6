// dependency-cruiser over the tree: once with the files as TypeScript
// resolves them, then once per platform with its `.android`, `.ios`,
// `.native` and `.web` files resolved as Metro does (.dependency-cruiser.cjs
// says what each run checks). Stops at the first run that finds a violation.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');
// The command as the package declares it (its file moved between majors).
const cruiser = path.join(root, 'node_modules/dependency-cruiser');
const cli = path.join(cruiser, require(path.join(cruiser, 'package.json')).bin.depcruise);
const tree = ['lib', 'test', 'demo', 'scripts', 'plugins', 'e2e', 'bench', 'app.config.ts'];

for (const platform of ['', 'android', 'ios', 'web']) {
  const run = spawnSync(
    process.execPath,
    [cli, '--config', '.dependency-cruiser.cjs', '--output-type', 'err', ...tree],
    {
      cwd: root,
      env: { ...process.env, CRUISE_PLATFORM: platform },
      stdio: 'inherit',
    },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}
