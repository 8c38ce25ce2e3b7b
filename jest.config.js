// Packages shipped as untranspiled ESM that Jest must run through Babel.
const esmPackages = [
  '@noble',
  '@scure',
  'react-redux',
  '@reduxjs',
  'redux',
  'redux-persist',
  'immer',
  'reselect',
  'redux-thunk',
  'partysocket',
];

// jest-expo's own pattern (prefix matches: "expo" also lets "expo-image" through) plus ours.
const nativeIgnore = [
  `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry|native-base|standard-navigation|${esmPackages.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // On a fresh machine nothing is in Babel's cache yet: a test that renders the real route table
  // transforms each lazily loaded screen inside the test, which under full parallel load takes
  // longer than Jest's 5 s default. A hang still fails, later.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,contract,scripts,test,bench}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFilesAfterEnv: ['<rootDir>/test/setup.console.ts', '<rootDir>/test/setup.cleanup.ts'],
    },
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: nativeIgnore,
      setupFiles: ['<rootDir>/test/setup.native.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.console.ts', '<rootDir>/test/setup.cleanup.ts'],
    },
  ],
};
