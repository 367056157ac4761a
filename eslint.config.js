/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TEST_FILES = ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'];

// The import zones: which part of the code may import which. A zone forbids its `target` to import
// anything under `from` (but `except`, given relative to `from`). Tests may reach any layer to set up.
const APP_ZONES = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './constants'],
    message: 'src/platform imports nothing of the app but src/constants.',
  },
  {
    target: ['./src/api', './src/queries', './src/state'],
    from: ['./src/screens', './src/components', './src/navigation'],
    message: 'The data layer (api, queries, state) imports no screens, components or navigators; pass callbacks in.',
  },
  {
    target: './src/api',
    from: './src/queries',
    message: 'src/api sits below src/queries.',
  },
  {
    target: './src/state',
    from: ['./src/queries', './src/api'],
    message: 'src/state sits below src/queries and src/api.',
  },
  {
    target: './src/components/common',
    from: './src/components',
    except: ['./common'],
    message: 'Shared components import no feature folder; a feature registers its header slots instead.',
  },
  {
    target: './src/components/common',
    from: './src/screens',
    message: 'Shared components import no screens.',
  },
  {
    target: ['./src/screens', './src/components', './src/navigation'],
    from: ['./src/api', './src/platform/firestore', './docdb'],
    message: 'Screens, components and navigators reach data only through src/queries.',
  },
  {
    target: './server',
    from: './src',
    except: ['./constants'],
    message: 'server/ runs on Node: of src/ it imports only src/constants (the document database is @kerno/docdb, the app\'s requests @kerno/contract).',
  },
  {
    target: './docdb',
    from: ['./src', './server', './contract'],
    message: 'docdb/ is the document database both sides share: it imports nothing of the app, the server or the contract.',
  },
  {
    target: './contract',
    from: ['./src', './server'],
    message: 'contract/ is what app and server agree on: it imports nothing of either side (the document database is allowed).',
  },
];

// Helpers that start the real backend for tests play the phone: they may use the app's client to talk to it.
const SERVER_TEST_HELPERS = ['server/testing/**'];

// Code that runs on Node as well as in the app imports no React Native.
const NODE_ONLY_IMPORTS = {
  group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-navigation/*', '@react-native*'],
  message: 'server/ runs on Node and imports no React Native code, nor do docdb/ and contract/ that it shares with the app.',
};

const PARENT_IMPORT = 'Inside src/, import another folder through the "@/" alias (e.g. "@/queries/chat/atoms"), not "../".';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/dist/*', '.data/*', 'coverage/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Resolve imports as TypeScript does, so the import rules follow the "@/" alias of tsconfig.json too (the
    // Node resolver alone leaves every "@/" import unresolved and unchecked).
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json` },
        node: true,
      },
    },
  },
  {
    // Jest mocks and test files load modules lazily with require().
    files: TEST_FILES,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**', 'server/**', 'docdb/**', 'contract/**'],
    ignores: [...TEST_FILES, ...SERVER_TEST_HELPERS],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: APP_ZONES }],
      // A cycle hands one of its modules a half-initialised other (undefined exports at load time). Type-only
      // imports are erased by the build and do not count. disableScc: the precomputed components the rule
      // speeds itself up with fail on a source that is not on disk (the zone checks lint such sources).
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    files: ['server/**', 'docdb/**', 'contract/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [NODE_ONLY_IMPORTS] }] },
  },
  // <import-style>
  {
    // One import style inside src/: another folder of src/ through the "@/" alias, the own folder (and its
    // subfolders) through "./". Only paths that leave src/ (assets, android resources, app.json, package.json,
    // the local backend in tests) climb with "../". (no-restricted-syntax, as no-restricted-imports carries the
    // zone messages the zone checks count.)
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportDeclaration[source.value=/^(?:\\.\\.\\x2F)*\\.\\.$|^(?:\\.\\.\\x2F)+(?!\\.\\.\\x2F|\\.\\.$|assets\\x2F|android\\x2F|server\\x2F|app\\.json$|package\\.json$)/]', message: PARENT_IMPORT },
        { selector: 'ExportNamedDeclaration[source.value=/^(?:\\.\\.\\x2F)*\\.\\.$|^(?:\\.\\.\\x2F)+(?!\\.\\.\\x2F|\\.\\.$|assets\\x2F|android\\x2F|server\\x2F|app\\.json$|package\\.json$)/]', message: PARENT_IMPORT },
        { selector: 'ExportAllDeclaration[source.value=/^(?:\\.\\.\\x2F)*\\.\\.$|^(?:\\.\\.\\x2F)+(?!\\.\\.\\x2F|\\.\\.$|assets\\x2F|android\\x2F|server\\x2F|app\\.json$|package\\.json$)/]', message: PARENT_IMPORT },
        { selector: 'ImportExpression[source.value=/^(?:\\.\\.\\x2F)*\\.\\.$|^(?:\\.\\.\\x2F)+(?!\\.\\.\\x2F|\\.\\.$|assets\\x2F|android\\x2F|server\\x2F|app\\.json$|package\\.json$)/]', message: PARENT_IMPORT },
      ],
    },
  },
  {
    // One import order: packages, then the app ("@/", "@kerno/"), then the own folder; alphabetical inside each.
    files: ['src/**'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@kerno/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // </import-style>
]);
