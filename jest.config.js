/* global __dirname */
const { passWithNoTests: _passWithNoTests, watchPlugins: _watchPlugins, ...nativePreset } = require('jest-expo/ios/jest-preset');
const { readFileSync, readdirSync } = require('node:fs');
const { join, relative } = require('node:path');

/**
 * Unit and component tests, under the native preset (Testing Library renders there). Suites that
 * ask for jsdom (`@jest-environment jsdom`, the browser bindings and views) are a project of their
 * own: React Native's setup redefines `window`, which jsdom's cannot allow, so there it runs
 * through a wrapper that leaves `window` alone.
 */
// Options a project may carry (the preset's others are for the whole run).

const rnSetup = require.resolve('@react-native/jest-preset/jest/setup.js');
const IGNORED = ['node_modules', 'dist', 'e2e', '.expo', 'test-results'];

function testFiles(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || IGNORED.includes(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) testFiles(path, found);
    else if (/\.test\.tsx?$/.test(entry.name)) found.push(path);
  }
  return found;
}

const jsdomSuites = testFiles(__dirname)
  .filter((path) => /@jest-environment\s+jsdom/.test(readFileSync(path, 'utf8').slice(0, 500)))
  .map((path) => `<rootDir>/${relative(__dirname, path).split('\\').join('/')}`);

// The station's own zone unless another is asked for: the clock-change cases then cross a real
// change (the workers inherit it).
process.env.TZ = process.env.TZ || 'Europe/Madrid';

const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|@tanstack|zustand|hls\\.js))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  clearMocks: true,
};

// Generates the native projects (slow): `npx jest --selectProjects prebuild` runs it alone.
const PREBUILD_SUITE = '<rootDir>/plugins/prebuild\\.test\\.ts$';

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        PREBUILD_SUITE,
        ...jsdomSuites.map((path) => `${path.replace(/[.]/g, '\\.')}$`),
      ],
    },
    {
      ...nativePreset,
      ...common,
      displayName: 'jsdom',
      moduleNameMapper: { ...common.moduleNameMapper, ...nativePreset.moduleNameMapper },
      setupFiles: [
        ...nativePreset.setupFiles.map((file) => (file === rnSetup ? '<rootDir>/testing/jsdomNativeSetup.js' : file)),
        ...common.setupFiles,
      ],
      testMatch: jsdomSuites,
    },
    {
      displayName: 'prebuild',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/prebuild.test.ts'],
    },
  ],
};
