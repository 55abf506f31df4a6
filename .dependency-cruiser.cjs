// The structure of the tree, checked in `npm run lint`: no import cycles, a
// screen's folder holds that screen only, the platform ports know nothing of
// screens or widgets, what only tests use stays out of the app, no module is
// dead, and a base file is an implementation, not a stub every platform
// replaces.
//
// scripts/cruise.js runs it once with the files as TypeScript resolves them
// and once per platform (CRUISE_PLATFORM), resolving `.android`, `.ios`,
// `.native` and `.web` files as Metro does for that platform: each platform's
// run checks the imports of its own files, and that every app module it would
// bundle is reached from lib/main.tsx.
const fs = require('node:fs');
const path = require('node:path');

// A suite for one platform's preset is named x.test.web.ts and the like.
const testFile = '(\\.test(\\.(android|ios|native|web))?\\.tsx?$)|(^test/)|(^e2e/)|(^bench/)';

// Modules that configuration files name instead of importing them.
const wired = [
  'lib/theme/paper_md2_colors.ts', // scripts/paper_swaps.js sends Paper's Material 2 palette here
  'lib/components/scaled_text.web.tsx', // metro.config.js sends React Native Web's Text here
  'lib/components/scaled_text_input.web.tsx', // and its TextInput here
  'scripts/paper_mappings.js', // babel.config.js
  'plugins/launcher_queries.js', // app.config.ts lists it by path
  'plugins/notification_icon.js', // app.config.ts lists it by path
  'test/jest_setup.ts', // jest.config.js
  'test/jest_environment.js', // jest.config.js
  'test/global_setup.js', // jest.config.js
  'e2e/jest_setup.ts', // jest.e2e.config.js
  'scripts/no_network.js', // scripts/check_drift.js preloads it into expo-doctor
];

const platformSuffixes = {
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
  web: ['.web', ''],
};
const platform = process.env.CRUISE_PLATFORM || null;
if (platform !== null && !(platform in platformSuffixes))
  throw new Error(`CRUISE_PLATFORM is one of ${Object.keys(platformSuffixes).join(', ')}`);
const codeExtensions = ['.ts', '.tsx'];
const extensions = (
  platform === null
    ? ['', '.native', '.web'].flatMap((suffix) => codeExtensions.map((e) => suffix + e))
    : platformSuffixes[platform].flatMap((suffix) => codeExtensions.map((e) => suffix + e))
).concat(['.js', '.json']);

/** The app's modules (not tests), each base file with its platform files. */
function moduleGroups() {
  const groups = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (
        /\.(tsx?|js)$/.test(file) &&
        !/\.(test(\.(android|ios|native|web))?\.tsx?|d\.ts)$/.test(file)
      ) {
        const base = file.replace(/(\.(android|ios|native|web))?\.(tsx?|js)$/, '');
        const suffix = file.slice(base.length).replace(/\.(tsx?|js)$/, '');
        groups.set(base, [...(groups.get(base) ?? []), { file, suffix }]);
      }
    }
  };
  walk('lib');
  return [...groups.values()];
}
const groups = moduleGroups();
/** Modules with no platform files: every platform bundles them where they are imported. */
const plainModules = groups.filter((g) => g.length === 1).map((g) => g[0].file);
/** Of each base file with platform files, the one the platform picks. */
const picked = (suffixes) =>
  groups
    .filter((g) => g.length > 1)
    .flatMap((g) => {
      for (const suffix of suffixes) {
        const file = g.find((f) => f.suffix === suffix);
        if (file) return [file.file];
      }
      return [];
    });
/** Base files every platform replaces with its own: only TypeScript would ever see them. */
const replacedEverywhere = groups
  .filter((g) => g.some((f) => f.suffix === ''))
  .filter((g) =>
    Object.values(platformSuffixes).every((suffixes) => {
      const first = suffixes.find((suffix) => g.some((f) => f.suffix === suffix));
      return first !== '';
    }),
  )
  .map((g) => g.find((f) => f.suffix === '').file);
const exactly = (files) =>
  `^(${files.map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`;

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment:
        'Modules that import each other, directly or round a loop. A loop closed by an import on demand (import()) or of types alone never runs as one: the shell registry loads the screens that read it, and they read its list of values.',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['dynamic-import', 'type-only'],
        viaOnly: { dependencyTypesNot: ['dynamic-import', 'type-only'] },
      },
    },
    {
      name: 'screens-keep-to-themselves',
      severity: 'error',
      comment:
        'What two screens share lives outside lib/screens, in a module named for what it is.',
      from: { path: '^lib/screens/([^/]+)/' },
      to: { path: '^lib/screens/[^/]+/', pathNot: '^lib/screens/$1/' },
    },
    {
      name: 'screens-ask-services',
      severity: 'error',
      comment:
        'Screens and what they share ask the services (lib/services), never the exchange layer (its failures aside) nor the JSON reader (its values and field readers aside).',
      from: {
        path: '^lib/(screens|account|ano_letivo|components|result_screens|shell|push)/',
        pathNot: testFile,
      },
      to: {
        path: [
          '^lib/exchange/',
          '^lib/json/',
          '^lib/platform/(http_fetch|http_fetch[.]native|http_on_demand|platform_fetch)[.]ts$',
        ],
        pathNot: '^lib/(exchange/failures|json/values|json/fields)[.]ts$',
      },
    },
    {
      name: 'platform-knows-no-views',
      severity: 'error',
      comment:
        'The platform ports and adapters are used by screens and widgets, never the reverse.',
      from: { path: '^lib/platform/' },
      to: { path: '^lib/(screens|components)/' },
    },
    {
      name: 'test-helpers-for-tests-only',
      severity: 'error',
      comment:
        'test/ holds the test environment, loopback servers, fakes and the reliability suites.',
      from: { pathNot: testFile },
      to: { path: '^test/' },
    },
    ...(platform === null
      ? [
          {
            name: 'no-orphans',
            severity: 'error',
            comment: 'A module nothing imports and that imports nothing is dead.',
            from: { orphan: true, pathNot: ['^lib/', '\\.d\\.ts$', exactly(wired)] },
            to: {},
          },
          {
            name: 'base-file-is-the-implementation',
            severity: 'error',
            comment:
              'The base file is the default implementation, a platform file only where that platform differs: a base every platform replaces is a stub.',
            from: {},
            to: { path: exactly(replacedEverywhere) },
          },
          {
            // A platform file is checked in its platform's run, so what it imports lives.
            name: 'no-dead-modules',
            severity: 'error',
            comment: 'An app module that neither lib/main.tsx nor a platform file reaches is dead.',
            from: {
              path: '^lib/main\\.tsx$|^lib/.*\\.(android|ios|native|web)\\.tsx?$',
              pathNot: testFile,
            },
            to: {
              path: exactly(plainModules),
              pathNot: ['^lib/main\\.tsx$', exactly(wired)],
              reachable: false,
            },
          },
        ]
      : [
          {
            name: 'no-dead-modules',
            severity: 'error',
            comment: `Of a base file and its platform files, the one ${platform} picks is reached from lib/main.tsx.`,
            from: { path: '^lib/main\\.tsx$' },
            to: { path: exactly(picked(platformSuffixes[platform])), reachable: false },
          },
        ]),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android|ios|native-config|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions,
    },
  },
};
