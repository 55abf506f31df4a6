// The structure of the tree, checked in `npm run lint`: no import cycles, a
// screen's folder holds that screen only, the platform ports know nothing of
// screens or widgets, and what only tests use stays out of the app.
const testFile = '(\\.test\\.tsx?$)|(^test/)|(^e2e/)|(^bench/)';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules that import each other, directly or round a loop.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-keep-to-themselves',
      severity: 'error',
      comment: 'What two screens share lives outside lib/screens, in a module named for what it is.',
      from: { path: '^lib/screens/([^/]+)/' },
      to: { path: '^lib/screens/[^/]+/', pathNot: '^lib/screens/$1/' },
    },
    {
      name: 'platform-knows-no-views',
      severity: 'error',
      comment: 'The platform ports and adapters are used by screens and widgets, never the reverse.',
      from: { path: '^lib/platform/' },
      to: { path: '^lib/(screens|components)/' },
    },
    {
      name: 'test-helpers-for-tests-only',
      severity: 'error',
      comment: 'test/ holds the test environment, loopback servers, fakes and the reliability suites.',
      from: { pathNot: testFile },
      to: { path: '^test/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android|ios|native-config|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
    },
  },
};
