import { fetchRemoteConfig } from '../services/account/fetchRemoteConfig';
import { remoteConfigAtLoad } from './remoteConfigAtLoad';
import { startApp } from './startApp';

jest.mock('../services/account/fetchRemoteConfig', () => ({ fetchRemoteConfig: jest.fn() }));
jest.mock('../platform/crashReporting', () => ({
  initCrashReporting: jest.fn(),
  wrapRoot: (Root: unknown) => Root,
}));

test('the configuration request goes out when the program loads, and the splash awaits that same one', async () => {
  let answer!: (value: undefined) => void;
  jest.mocked(fetchRemoteConfig).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  startApp(() => null);
  // Sent before anything is drawn.
  expect(fetchRemoteConfig).toHaveBeenCalledTimes(1);

  // The splash sequence's first step: it waits for the request already under way, sends no other.
  let settled = false;
  const splashStep = remoteConfigAtLoad().then(() => (settled = true));
  await Promise.resolve();
  expect(settled).toBe(false);
  answer(undefined);
  await splashStep;
  expect(settled).toBe(true);
  expect(fetchRemoteConfig).toHaveBeenCalledTimes(1);
});
