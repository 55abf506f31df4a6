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

/** How each run resolves the files, as its line says. */
const runs = [
  ['', 'as TypeScript resolves'],
  ['android', 'as Metro resolves for Android'],
  ['ios', 'as Metro resolves for iOS'],
  ['web', 'as Metro resolves for the web'],
];

for (const [platform, resolution] of runs) {
  const run = spawnSync(
    process.execPath,
    [cli, '--config', '.dependency-cruiser.cjs', '--output-type', 'err', ...tree],
    {
      cwd: root,
      env: { ...process.env, CRUISE_PLATFORM: platform },
      encoding: 'utf8',
    },
  );
  // One labelled line for a clean run; a run that finds something prints all it said.
  const said = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim();
  if (run.status !== 0) {
    console.error(`dependency-cruiser, ${resolution}:\n${said}`);
    process.exit(run.status ?? 1);
  }
  console.log(`dependency-cruiser, ${resolution}: ${said.replace(/^✔\s*/, '')}`);
}
