// What keeps the project where its SDK and its style put it, run by `npm test`
// (npm run check) offline, so a run gives the same answer on a laptop and on
// CI, where only the npm and Debian registries answer:
// - `expo install --check` against the SDK's own bundledNativeModules.json;
// - each package in expo.install.exclude held back by patch releases only,
//   and only while it has to be;
// - expo-doctor's checks, with the network cut off, so the two that need
//   Expo's servers (the config schema, the native modules list) are reported
//   and skipped rather than left to hang;
// - `prettier --check .`.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

// The project checked: this one, or the copy a test names.
const root = process.argv[2] ?? join(__dirname, '..');
const pkg = require(join(root, 'package.json'));
const bundled = require(join(root, 'node_modules/expo/bundledNativeModules.json'));

const offline = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const failures = [];

function run(name, args, env = offline) {
  const result = spawnSync(process.execPath, args, { cwd: root, env, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  if (result.status !== 0) failures.push(`${name} failed:\n${output}`);
  return output;
}

run('expo install --check', [join(root, 'node_modules/expo/bin/cli'), 'install', '--check']);

// An exclusion is for a package the registry has only a few patches behind
// what the SDK names: it may not hide another minor or major, and it goes
// once the SDK's version is installed.
const version = (text) => /(\d+)\.(\d+)\.(\d+)/.exec(text)?.slice(1).map(Number);
for (const name of pkg.expo?.install?.exclude ?? []) {
  const expected = bundled[name];
  if (expected === undefined) {
    failures.push(`expo.install.exclude names ${name}, which the SDK does not pin: take it out`);
    continue;
  }
  const [major, minor, patch] = version(
    require(join(root, 'node_modules', name, 'package.json')).version,
  );
  const [wantedMajor, wantedMinor, wantedPatch] = version(expected);
  const installed = `${major}.${minor}.${patch}`;
  if (major !== wantedMajor || minor !== wantedMinor)
    failures.push(
      `${name} ${installed} is not of the SDK's ${expected}, which an exclusion may not hide`,
    );
  else if (patch >= wantedPatch)
    failures.push(
      `${name} ${installed} meets the SDK's ${expected}: take it out of expo.install.exclude`,
    );
}

const doctor = run(
  'expo-doctor',
  [
    '--require',
    join(__dirname, 'no_network.js'),
    join(root, 'node_modules/expo-doctor/bin/expo-doctor.js'),
    '--verbose',
  ],
  { ...offline, EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' },
);

run('prettier --check', [join(root, 'node_modules/prettier/bin/prettier.cjs'), '--check', '.']);

if (failures.length > 0) {
  console.error(failures.join('\n\n'));
  process.exit(1);
}
const passed = doctor.match(/^✔ /gm)?.length ?? 0;
const skipped = [...doctor.matchAll(/^✖ (.*)$/gm)].map((m) => m[1]);
const held = pkg.expo?.install?.exclude ?? [];
console.log(
  `drift: expo install --check clean (held back by patches: ${held.join(', ') || 'none'}); ` +
    `expo-doctor: ${passed} checks passed${skipped.length ? `, not run offline: ${skipped.join('; ')}` : ''}; ` +
    'prettier --check clean',
);
