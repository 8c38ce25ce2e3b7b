/*
 * Checks that lazyScreen calls its loader once however many mounts and preloads ask for it, shows
 * its loading view only until the code arrives, and forgets a load that failed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { Text } from '../ui/text/Text';
import { lazyScreen } from './lazyScreen';

function Chat() {
  return <Text testID="chat">chat</Text>;
}

test('the code loads once, the loading view shows meanwhile, and a loaded screen draws at once', async () => {
  const code = deferred<typeof Chat>();
  const load = jest.fn(() => code.promise);
  const Screen = lazyScreen(load);

  const first = await render(<Screen />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  // Drawing has already started the load, so both calls get that pending promise.
  expect(Screen.preload()).toBe(Screen.preload());
  await act(async () => code.resolve(Chat));
  expect(screen.getByTestId('chat')).toBeTruthy();
  await first.unmount();

  // A second mount finds the component already stored and skips Suspense.
  await render(<Screen />);
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByTestId('chat')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that fails is tried again by the next preload', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Chat);
  const Screen = lazyScreen(load);
  // The rejection clears the pending promise, so the next preload calls load again: two calls.
  await expect(Screen.preload()).rejects.toThrow('offline');
  await expect(Screen.preload()).resolves.toBe(Chat);
  expect(load).toHaveBeenCalledTimes(2);
});
