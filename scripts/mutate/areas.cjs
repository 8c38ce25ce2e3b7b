// The areas a mutation run can cover, one at a time: the code to mutate, the Jest project whose
// transform and environment its tests need, and the tests that speak for it. A run only ever
// executes these tests, so an area stays a few minutes long.
const web = 'tsconfig.json';

module.exports = {
  http: {
    project: 'node',
    tsconfig: web,
    mutate: ['src/services/http/**/*.ts', '!src/services/http/**/*.test.ts'],
    tests: ['src/services/http/**/*.test.ts'],
  },
  navigation: {
    project: 'native',
    tsconfig: 'tsconfig.native.json',
    mutate: [
      'src/core/navigation/**/*.{ts,tsx}',
      '!src/core/navigation/**/*.test.{ts,tsx}',
      'src/app/screensFromAddress.tsx',
    ],
    tests: [
      'src/core/navigation/**/*.test.{ts,tsx}',
      'src/app/screensFromAddress.test.tsx',
      'src/app/useOpenAddressWhenHomeReady.test.tsx',
      // Holds Back while it covers the stack.
      'src/ui/overlays/GlobalLoading.test.tsx',
    ],
  },
  generation: {
    project: 'node',
    tsconfig: web,
    mutate: ['src/services/generation/**/*.ts', '!src/services/generation/**/*.test.ts'],
    tests: ['src/services/generation/**/*.test.ts'],
  },
  platform: {
    project: 'native',
    tsconfig: 'tsconfig.native.json',
    mutate: ['contextMenu', 'topLayer', 'panZoom', 'chatSocket', 'push'].flatMap((name) => [
      `src/platform/${name}/**/*.{ts,tsx}`,
      `!src/platform/${name}/**/*.test.{ts,tsx}`,
    ]),
    tests: ['contextMenu', 'topLayer', 'panZoom', 'chatSocket', 'push'].map(
      (name) => `src/platform/${name}/**/*.test.{ts,tsx}`,
    ),
  },
  backend: {
    project: 'node',
    tsconfig: 'server/tsconfig.json',
    mutate: [
      'server/chat/socket.ts',
      'server/socketLimits.ts',
      'server/media/variants.ts',
      'server/pictures/service.ts',
    ],
    tests: [
      'server/chat*.test.ts',
      'server/mediaVariants.test.ts',
      'server/pictures.test.ts',
      'server/socketToken.test.ts',
    ],
  },
  // The chat screen is being rewritten elsewhere: the area is here to run once that lands.
  chat: {
    project: 'native',
    tsconfig: 'tsconfig.native.json',
    mutate: ['src/screens/chat/**/*.{ts,tsx}', '!src/screens/chat/**/*.test.{ts,tsx}'],
    tests: ['src/screens/chat/**/*.test.{ts,tsx}'],
  },
};
