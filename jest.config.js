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
  'axios',
];

const nativeIgnore = [
  `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|react-native-toast-message|${esmPackages.join('|')})/)`,
];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,test,bench}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFiles: ['<rootDir>/test/setup.node.ts'],
    },
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: nativeIgnore,
      setupFiles: ['<rootDir>/test/setup.native.ts'],
    },
  ],
};
