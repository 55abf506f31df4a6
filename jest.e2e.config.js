// End-to-end journeys: headless Chromium through the web preview, against the
// demo services (one build and one service for the whole run).
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  setupFiles: ['<rootDir>/e2e/jest_setup.ts'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  // One demo service holds the state (and the injected faults) of the run.
  maxWorkers: 1,
  testTimeout: 60000,
};
