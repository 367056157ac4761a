// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/dist/*', '.data/*', 'coverage/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Jest mocks and test files load modules lazily with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
