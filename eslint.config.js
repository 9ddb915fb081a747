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
    // Shared view parts and cards stand below the screens and the shell: they take what they need
    // of them (the side menu, a route) as props.
    files: ['src/widget/*.{ts,tsx}', 'src/item/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../page/*', '../navigation/*'],
              message: 'widget/ and item/ must not import page/ or navigation/',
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
