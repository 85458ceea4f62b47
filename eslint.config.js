// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const secretInLog =
  "CallExpression[callee.object.name='console'] Identifier[name=/^(expoPushToken|scheduleApiToken|token)$/]";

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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/bindings/audioService', '**/bindings/audioService.*'],
              message: 'Import the audio port (player/audioService), never a binding.',
            },
          ],
        },
      ],
    },
  },
  {
    // The port is the one module that picks the platform's binding.
    files: ['player/audioService.ts', 'player/bindings/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'testing/**', 'e2e/**', 'bench/**', 'station/**', 'scripts/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', test: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly' } },
  },
]);
