const { fixupPluginRules } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

// Floors of src/, lowest first; a floor imports only from the floors below it. identity and
// notifications share a floor and stay independent of each other.
const floors = [
  ['utils'],
  ['platform'],
  ['core'],
  ['ui'],
  ['services'],
  ['identity', 'notifications'],
  ['components'],
  ['screens'],
  ['app'],
];
const features = ['catalogue', 'chat', 'generate', 'settings'];

const floorZones = floors.flatMap((floor, level) =>
  floor.map((folder) => ({
    target: `./src/${folder}`,
    from: [...floors.slice(level + 1).flat(), ...floor.filter((peer) => peer !== folder)].map(
      (higher) => `./src/${higher}`,
    ),
    message: `src/${folder} sits below what it imports here: move the shared piece down a floor.`,
  })),
);
const featureZones = features.map((feature) => ({
  target: `./src/screens/${feature}`,
  from: features.filter((other) => other !== feature).map((other) => `./src/screens/${other}`),
  message: 'Feature folders never import each other: move the shared piece to src/components.',
}));

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'data/*',
      'node_modules/*',
      'public/wallet-engine.js',
      'src/platform/walletHost/generated/*',
      'e2e/screenshots/*',
      '.tmp/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: {
      // Text is drawn through the app's own Text and TextInput, which scale it and ignore the
      // system font size.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Use Text and TextInput from src/ui/text: they scale to the screen and ignore font scaling.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Tests sit outside the floors: a test may compose pieces from above what it tests.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...floorZones, ...featureZones] }],
      'import/no-cycle': 'error',
    },
  },
  {
    // Platform differences live in the sibling files of src/platform, nowhere else.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select|Version)$/]",
          message: 'Branch on the platform only in src/platform: add or extend a service there.',
        },
      ],
    },
  },
  {
    // Every touchable described for screen readers, no touchable inside one that is a single
    // accessible element, and valid values for the accessibility props React Native 0.85 reads.
    // Left out: the rules for props long removed (accessibilityTraits, accessibilityComponentType,
    // accessibilityStates), the demand for a hint beside every label, which would make hints
    // noise, and the accessibilityState check, which TypeScript already makes and which breaks on
    // a spread inside the state.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': fixupPluginRules(reactNativeA11y) },
    rules: {
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    // Pictures here are still inverted with the screen's colours on iPhones; remove each file from
    // this list as its pictures learn to keep their colours.
    files: [
      'src/screens/generate/GeneratingScreen/GeneratingScreen.tsx',
      'src/screens/generate/ImageViewer/ShowFullImageScreen.tsx',
      'src/screens/generate/ShowAllImageScreen/LibraryItem.tsx',
      'src/screens/generate/ShowDemoScreen/DemoCarousel.tsx',
      'src/screens/settings/SettingScreen/WalletAvatar.tsx',
    ],
    rules: { 'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'off' },
  },
  {
    // The contract is shared by the app and the backend, so it depends on neither.
    files: ['contract/**/*.ts'],
    rules: {
      // A schema and its static type share one name, as TypeBox is meant to be used.
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './contract',
              from: ['./src', './server'],
              message: 'The contract depends on neither the app nor the backend.',
            },
          ],
        },
      ],
    },
  },
  {
    // The limits are the one file of the contract the app runs: it stays free of imports.
    files: ['contract/limits.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['*'] }] },
  },
  {
    // The app takes only the contract's types, which the build erases, and the limits, which
    // import nothing: the schema library stays out of the app's bundle.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)contract(/(?!limits$)[^/]+)?$',
              allowTypeImports: true,
              message: 'Import only types from the contract (import type), or its limits.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest module factories and isolated module loads need require().
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
