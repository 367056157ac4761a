// Packages under node_modules that ship untranspiled ESM/Flow/TS and must go through babel-jest.
const transformPackages = [
  '.pnpm', 'react-native', '@react-native', '@react-native-community', 'expo', '@expo', '@expo-google-fonts',
  'react-navigation', '@react-navigation', '@sentry/react-native', 'native-base',
];

module.exports = {
  preset: 'jest-expo',
  // reanimated / bottom-sheet need the worklets resolver in Jest.
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // A loaded CI machine runs a screen test several times slower than a laptop.
  testTimeout: 30_000,
  // The import aliases of tsconfig.json (Metro and tsx read them from there).
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@kerno/docdb/(.*)$': '<rootDir>/docdb/$1',
    '^@kerno/contract/(.*)$': '<rootDir>/contract/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/.data/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.data/'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  projects: undefined,
};
