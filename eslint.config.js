const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
