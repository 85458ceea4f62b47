/** Browser journeys: the web build in Chromium against the demo station. */
// The station's own zone unless another is asked for, as for the unit tests: the station, the
// journeys and Chromium (which inherits it) then agree on the local day.
process.env.TZ = process.env.TZ || 'Europe/Madrid';

module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // pixelmatch is published as an ES module only.
  transformIgnorePatterns: ['/node_modules/(?!pixelmatch/)'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60_000,
};
