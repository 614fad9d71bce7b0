const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Fixtures, render helpers and test servers: tests, benches and browser tests
// use them; the app and the back end never do, so the bundle cannot ship them.
const TEST_SUPPORT = {
  group: [
    '**/test_support',
    '**/test_support/**',
    '@testing-library/*',
    '**/server/testing',
    '**/server/test_helpers',
  ],
  message: 'Test support is for tests only (the app and the back end must not import it).',
};
const APP_CODE = { files: ['src/**', 'server/**'], ignores: ['**/__tests__/**'] };

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.tmp/*', 'e2e/artifacts/*'] },
  {
    // One import order everywhere (`eslint --fix` applies it): Node's own
    // modules, packages, then the project's modules (parents before siblings),
    // each group sorted by path and set apart by a blank line.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '{..,../**}', group: 'parent', position: 'before' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    rules: {
      // Route modules take the server context from server/context.ts, not
      // app.ts, which imports them; value cycles fail here.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    ...APP_CODE,
    ignores: [...APP_CODE.ignores, 'server/testing.ts', 'server/test_helpers.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT] }] },
  },
  {
    // Screens build their forms from the shared fields of src/widgets.
    ...APP_CODE,
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react-native', 'react-native-paper'].map((name) => ({
            name,
            importNames: ['TextInput'],
            message: 'Screens use the shared form fields of src/widgets, not a raw text input.',
          })),
          patterns: [TEST_SUPPORT],
        },
      ],
    },
  },
  {
    files: ['server/routes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            TEST_SUPPORT,
            {
              group: ['../app'],
              message: 'Take ServerContext from ../context (app.ts imports the routes).',
            },
          ],
        },
      ],
    },
  },
]);
