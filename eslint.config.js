// Expo's flat config with Prettier owning the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'coverage/*', '.expo/*', '.bench/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Rows, cards and shared view parts stand below the screens and the shell: they are handed
    // what they need (callbacks, the menu) and never reach up into src/page or src/navigation.
    files: ['src/widget/**', 'src/item/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(page|navigation)(/|$)',
              message: 'src/widget and src/item must not import src/page or src/navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // Test files call harness hooks (beforeAll/afterAll wrappers) named use…; they are not React hooks.
    files: ['**/__tests__/**', 'e2e/**', 'src/test_support/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
    },
  },
]);
