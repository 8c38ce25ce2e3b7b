/*
 * Checks that evaluating the load-time module sends the configuration request once, and that a
 * later caller waits on that same request.
 */
import { fetchRemoteConfig } from '../services/account/fetchRemoteConfig';

jest.mock('../services/account/fetchRemoteConfig', () => ({ fetchRemoteConfig: jest.fn() }));

test('loading the program sends the configuration request, and the splash awaits that same one', async () => {
  let answer!: (value: undefined) => void;
  jest.mocked(fetchRemoteConfig).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  expect(fetchRemoteConfig).not.toHaveBeenCalled();
  // Required here, not imported above, because evaluating it sends the request, which needs the
  // mocked answer in place.
  require('./sendRemoteConfigAtLoad');
  expect(fetchRemoteConfig).toHaveBeenCalledTimes(1);

  // The splash sequence's first step: it waits for the request under way and sends no other.
  const { remoteConfigAtLoad } = require('./remoteConfigAtLoad') as typeof import('./remoteConfigAtLoad');
  let settled = false;
  const splashStep = remoteConfigAtLoad().then(() => (settled = true));
  // One microtask turn is enough for an already settled request to show.
  await Promise.resolve();
  expect(settled).toBe(false);
  answer(undefined);
  await splashStep;
  expect(settled).toBe(true);
  expect(fetchRemoteConfig).toHaveBeenCalledTimes(1);
});
