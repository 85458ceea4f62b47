// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { AREAS, SHARED_VIEWS, SHARED, APP, APP_SUPPORT, TESTING, TOOLS, ASSETS, BENCH } = require('./folders');

const secretInLog =
  "CallExpression[callee.object.name='console'] Identifier[name=/^(expoPushToken|scheduleApiToken|token)$/]";

// Rooms (folders.js): an area is one part of the app (a screen and its pieces); it may import the
// shared folders and the shared views, never another area. docs/architecture.md tells them apart.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const bindings = {
  group: ['**/bindings/audioService', '**/bindings/audioService.*'],
  message: 'Import the audio port (player/audio/audioService), never a binding.',
};
const climbing = { group: ['../*'], message: 'Name a module of another folder through the @/ alias.' };
const plumbing = {
  group: ['@/components/**', '@/routes/**', '@/player/views/**'],
  message: 'Playback plumbing (the audio side, the controller) imports no views.',
};
const controller = { group: ['@/player/controller/**'], message: 'The audio side serves the controller and never calls it.' };
const wall = (rooms, message) => ({ group: rooms.map((room) => `@/components/${room}/**`), message });

/** The import bans of one room: every room keeps the port's fence and the alias. */
function importRules(...walled) {
  return [bindings, climbing, ...walled];
}

function walls() {
  const shell = wall(AREAS, 'A shared view draws no area: the area passes in what it needs.');
  return [
    ...AREAS.map((area) => ({
      files: [`components/${area}/**`],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: importRules(wall(AREAS.filter((other) => other !== area), 'An area never imports another area: move what both need to a shared folder.')) },
        ],
      },
    })),
    {
      files: SHARED_VIEWS.map((room) => `components/${room}/**`),
      rules: { 'no-restricted-imports': ['error', { patterns: importRules(shell) }] },
    },
    {
      files: [...SHARED, TESTING].map((folder) => `${folder}/**`),
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: importRules({ group: ['@/components/**', '@/routes/**'], message: 'A shared folder imports no views.' }) },
        ],
      },
    },
    {
      // The player in three layers, each importing only those below it: views, controller, audio side.
      files: ['player/controller/**'],
      rules: { 'no-restricted-imports': ['error', { patterns: importRules(plumbing) }] },
    },
    {
      files: ['player/audio/**'],
      ignores: TESTS,
      rules: { 'no-restricted-imports': ['error', { patterns: importRules(plumbing, controller) }] },
    },
    {
      // A test may run the real controller over the audio side.
      files: TESTS.map((test) => `player/audio/${test}`),
      rules: { 'no-restricted-imports': ['error', { patterns: importRules(plumbing) }] },
    },
    {
      files: ['player/views/**'],
      rules: { 'no-restricted-imports': ['error', { patterns: importRules(shell) }] },
    },
    {
      // What the player says, as pure rules over the state: no view, no playback.
      files: ['player/texts/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: importRules(plumbing, controller, { group: ['@/player/audio/**'], message: 'The player\'s texts are pure rules over the state.' }) },
        ],
      },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig*.json', 'dist/*', 'node_modules/*', 'station/media/*', '.expo/*', 'test-results/*'],
  },
  {
    rules: {
      // TypeScript itself reports redeclarations; a const and a type of one name is our enum idiom.
      '@typescript-eslint/no-redeclare': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: secretInLog, message: 'Secrets (push token, platform token) never go to a log.' },
      ],
      'no-restricted-imports': ['error', { patterns: importRules() }],
      // Imports in one order everywhere: packages, then a blank line, then the app's own (the
      // alias before relative paths), each block alphabetical, so a merge never argues over them.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], ['internal', 'parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal', position: 'before' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A source file past this is doing two jobs: split it by concern.
    // The station, the journeys' helpers and the scripts are held to it as the app is; the
    // journeys themselves, like the tests, are tables of cases.
    files: [...APP, ...APP_SUPPORT, ...TOOLS].map((folder) => `${folder}/**`),
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.e2e.ts'],
    rules: { 'max-lines': ['warn', { max: 400, skipBlankLines: true, skipComments: true }] },
  },
  ...walls(),
  {
    // The port is the one module that picks the platform's binding.
    files: ['player/audio/audioService.ts', 'player/audio/bindings/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [climbing, plumbing, controller] }] },
  },
  {
    files: TESTS.map((test) => `player/audio/bindings/${test}`),
    rules: { 'no-restricted-imports': ['error', { patterns: [climbing, plumbing] }] },
  },
  {
    // Run by Node or Playwright outside the app's bundler, so without the alias.
    files: [...TOOLS.map((folder) => `${folder}/**`), `${ASSETS}/*.js`, `${BENCH}/**/*.mjs`],
    rules: { 'no-restricted-imports': ['error', { patterns: [bindings] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', ...[TESTING, ...TOOLS, BENCH].map((folder) => `${folder}/**`)],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', test: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly' } },
  },
]);
