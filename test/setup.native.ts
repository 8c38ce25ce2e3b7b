jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({
    play: jest.fn(),
    pause: jest.fn(),
    loop: false,
    addListener: () => ({ remove() {} }),
  }),
  VideoView: () => null,
}));
// Its classes extend a native module that Jest does not have; tests of the gallery mock it themselves.
jest.mock('expo-media-library', () => {
  const unavailable = async () => {
    throw new Error('the media library is not available in component tests');
  };
  return { Album: { get: unavailable, create: unavailable }, Asset: { create: unavailable } };
});
require('react-native-gesture-handler/jestSetup');
// jest-expo mocks every native module, Expo Go's own among them, so the code under test believes it
// runs inside Expo Go and expo-notifications warns that push is missing there. The app ships as a
// development build and never runs in Expo Go.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));
