// Installs the npm packages from the lock file when they are missing or older
// than the lock file, so `npm start` and `npm test` work on a fresh clone.
// Plain Node with no dependencies: it runs before anything is installed, under
// whatever Node the machine has (20 on some), while the project runs under the
// Node that its `node` package brings (node_modules/.bin comes first on every
// npm script's PATH).
//
// npm checks each package's `engines` against the Node that runs npm itself,
// so the lock file is installed under the project's own Node: when the
// machine's Node is too old for the project's engines, that Node is fetched
// alone first (the registry's `node` package, into .tmp/), then `npm ci` runs
// under it. `--force` installs even when the packages look current.
const { execFileSync } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { delimiter, dirname, join, relative } = require('node:path');

const root = join(__dirname, '..');
const lockPath = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');
const localBin = join(root, 'node_modules', '.bin');

const lock = JSON.parse(readFileSync(lockPath, 'utf8'));
const wanted = lock.packages?.['node_modules/node']?.version;
if (!wanted) throw new Error('package-lock.json names no `node` package');

/** The version a Node binary reports, or null when it cannot run. */
function versionOf(binary) {
  try {
    return execFileSync(binary, ['--version'], { encoding: 'utf8' }).trim().replace(/^v/, '');
  } catch {
    return null;
  }
}

/** SDK 58 and React Native 0.88 ask for ^22.13 or 24.3 and later. */
function meetsEngines(version) {
  const [major, minor] = version.split('.').map(Number);
  return (major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 26;
}

const insideProject = (path) => !relative(join(root, 'node_modules'), path).startsWith('..');

/** A PATH whose first `node` is `binary`, without the project's own (about to be replaced). */
function pathWith(binary) {
  const rest = (process.env.PATH ?? '').split(delimiter).filter((dir) => dir && dir !== localBin);
  return [dirname(binary), ...rest].join(delimiter);
}

/** The project's Node, alone in .tmp/ (kept between installs), fetched when missing. */
function bootstrapNode() {
  const dir = join(root, '.tmp', `node-${wanted}`);
  const binary = join(dir, 'node_modules', '.bin', 'node');
  if (versionOf(binary) === wanted) return binary;
  console.log(`Fetching Node ${wanted} (the project's node package) to install with ...`);
  mkdirSync(dir, { recursive: true });
  // The package's preinstall script fetches the binary: approved here as in package.json.
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ private: true, allowScripts: { node: true } }, null, 2),
  );
  execFileSync(
    'npm',
    ['install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `node@${wanted}`],
    { cwd: dir, stdio: 'inherit', env: { ...process.env, PATH: pathWith(process.execPath) } },
  );
  if (versionOf(binary) !== wanted) throw new Error(`Node ${wanted} did not install in ${dir}`);
  return binary;
}

const projectNode = join(localBin, 'node');
const stale =
  process.argv.includes('--force') ||
  !existsSync(marker) ||
  statSync(marker).mtimeMs < statSync(lockPath).mtimeMs ||
  versionOf(projectNode) !== wanted;

if (stale) {
  const current = process.version.replace(/^v/, '');
  // The running Node serves unless it is too old or is the one being reinstalled.
  const installer =
    meetsEngines(current) && !insideProject(process.execPath) ? process.execPath : bootstrapNode();
  console.log(
    `Installing npm packages from package-lock.json under Node ${versionOf(installer)} ...`,
  );
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PATH: pathWith(installer) },
  });
  if (versionOf(projectNode) !== wanted)
    throw new Error(`node_modules/.bin/node is not Node ${wanted} after the install`);
}
