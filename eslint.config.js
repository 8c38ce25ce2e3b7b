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
    // Jest module factories and isolated module loads need require().
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
