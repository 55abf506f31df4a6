// Unit suites: logic tests of state objects and records against loopback
// servers, and component tests with @testing-library/react-native. The app's
// code runs under both phones' presets, so `.ios`, `.android` and `.native`
// files and every Platform.OS branch are exercised; the demo services, the
// scripts, the config plugins and the bench's statistics are plain Node and
// run once.
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config');

const common = {
  testEnvironment: '<rootDir>/test/jest_environment.js',
  setupFilesAfterEnv: ['<rootDir>/test/jest_setup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|rive-react-native|lossless-json|hono|@hono/.*))',
  ],
  // As in Metro: react-native-paper's icons are the app's own cut-down set.
  moduleNameMapper: {
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/lib/components/icons/app_icon.ts',
  },
};

// Watch plugins and passWithNoTests belong to the top level only.
const preset = (make) => {
  const { watchPlugins: _watchPlugins, passWithNoTests: _passWithNoTests, ...rest } = make();
  return rest;
};

module.exports = {
  projects: [
    {
      ...preset(getIOSPreset),
      ...common,
      displayName: 'iOS',
      roots: [
        '<rootDir>/lib',
        '<rootDir>/test',
        '<rootDir>/demo',
        '<rootDir>/scripts',
        '<rootDir>/plugins',
        '<rootDir>/bench',
      ],
    },
    {
      ...preset(getAndroidPreset),
      ...common,
      displayName: 'Android',
      roots: ['<rootDir>/lib', '<rootDir>/test'],
    },
    // The preview's `.web` files under the browser's preset (jsdom, react-native-web),
    // where a plain import resolves to the `.web` file as in the preview's bundle.
    {
      ...preset(getWebPreset),
      setupFilesAfterEnv: common.setupFilesAfterEnv,
      transformIgnorePatterns: common.transformIgnorePatterns,
      displayName: 'Web',
      roots: ['<rootDir>/lib'],
      testMatch: ['**/*.test.web.ts', '**/*.test.web.tsx'],
    },
  ],
  globalSetup: '<rootDir>/test/global_setup.js',
  testTimeout: 20000,
};
