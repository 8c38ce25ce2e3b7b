/*
 * Checks when the hook starts push set-up, with setupMessaging replaced by a spy and time moved by
 * hand. Each test changes the token in the real store, lets the component render again, then
 * advances the clock and counts the calls.
 */
import { act } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { setAccessToken } from '../core/store/appSlice';
import { store } from '../core/store/store';
import { setupMessaging } from './setupMessaging';
import { SETUP_DELAY_MS, useMessagingSetup } from './useMessagingSetup';

jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));
jest.mock('./setupMessaging', () => ({ setupMessaging: jest.fn(async () => undefined) }));

const setup = setupMessaging as jest.MockedFunction<typeof setupMessaging>;

function Watcher() {
  useMessagingSetup();
  return null;
}

const holdToken = (token: string) =>
  act(async () => void store.dispatch(setAccessToken({ accessToken: token })));
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  setup.mockClear();
  // The store is shared by the tests, so a token left by one would start the timer in the next.
  store.dispatch(setAccessToken({ accessToken: '' }));
});
afterEach(() => jest.useRealTimers());

test('starts 100 ms after a token is held, and again for each new token, never for none', async () => {
  await renderWithProviders(<Watcher />);
  await wait(1000);
  expect(setup).not.toHaveBeenCalled();

  await holdToken('Bearer a');
  await wait(SETUP_DELAY_MS - 1);
  expect(setup).not.toHaveBeenCalled();
  await wait(1);
  expect(setup).toHaveBeenCalledTimes(1);

  // An equal token leaves the effect's dependency unchanged, so no new timer starts.
  await holdToken('Bearer a');
  await wait(500);
  expect(setup).toHaveBeenCalledTimes(1);

  await holdToken('Bearer b');
  await wait(SETUP_DELAY_MS);
  expect(setup).toHaveBeenCalledTimes(2);

  await holdToken('');
  await wait(500);
  expect(setup).toHaveBeenCalledTimes(2);
});

test('a token held when the screen is created starts it; one replaced within the wait starts it once', async () => {
  store.dispatch(setAccessToken({ accessToken: 'Bearer restored' }));
  await renderWithProviders(<Watcher />);
  await wait(50);
  // The new token clears the first timer at 50 ms and starts a full wait, so the one call comes at
  // 150 ms.
  await holdToken('Bearer fresh');
  await wait(SETUP_DELAY_MS);
  expect(setup).toHaveBeenCalledTimes(1);
});
