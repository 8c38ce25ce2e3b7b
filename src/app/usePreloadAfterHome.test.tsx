/*
 * Drives the preload hook with a scheduler that only collects callbacks, so the test decides when
 * an idle period happens. Calling `scheduled[n]` plays one idle period, and the length of the
 * array tells how many have been asked for. The steps depend on their order: splash, home, first
 * content, then the pieces one after another.
 */
import { act } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { markFirstContent } from '../core/splash/firstContent';
import { setCurrentScreen } from '../core/store/appSlice';
import { store } from '../core/store/store';
import { usePreloadAfterHome, type Preloadable } from './usePreloadAfterHome';

jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));

test('once home has been shown and its first pictures are in, the pieces load one an idle period, and only once a run', async () => {
  const scheduled: (() => void)[] = [];
  const schedule = (run: () => void) => scheduled.push(run);
  const overlays = jest.fn(() => Promise.resolve('overlays'));
  // Rejects, so the hook reaches `chat` only if its chain goes on after a failed load.
  const failing = jest.fn(() => Promise.reject(new Error('offline')));
  const chat = jest.fn(() => Promise.resolve('chat'));
  const screens: Preloadable[] = [{ preload: overlays }, { preload: failing }, { preload: chat }];
  function Probe() {
    usePreloadAfterHome(screens, schedule);
    return null;
  }

  await act(async () => store.dispatch(setCurrentScreen('SplashScreen')));
  await renderWithProviders(<Probe />);
  expect(scheduled).toHaveLength(0);

  await act(async () => store.dispatch(setCurrentScreen('HomeScreen')));
  // Nothing competes with home's first pictures.
  expect(scheduled).toHaveLength(0);
  // The hook waits on a promise for this mark; the async `act` lets its `then` run, which
  // schedules piece 0.
  await act(async () => markFirstContent());
  expect(scheduled).toHaveLength(1);
  expect(overlays).not.toHaveBeenCalled();
  // Each idle period loads one piece, in order; the next waits for the next idle period.
  await act(async () => scheduled[0]!());
  expect([overlays, failing, chat].map((load) => load.mock.calls.length)).toEqual([1, 0, 0]);
  expect(scheduled).toHaveLength(2);
  await act(async () => scheduled[1]!());
  expect([overlays, failing, chat].map((load) => load.mock.calls.length)).toEqual([1, 1, 0]);
  // A piece that fails does not stop the others.
  await act(async () => scheduled[2]!());
  expect([overlays, failing, chat].map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
  // After the last piece the index is 3, `pieces[3]` is undefined and nothing more is scheduled.
  expect(scheduled).toHaveLength(3);

  // Coming back to home runs the effect again, but its `started` ref is already set.
  await act(async () => store.dispatch(setCurrentScreen('ChatScreen')));
  await act(async () => store.dispatch(setCurrentScreen('HomeScreen')));
  expect(scheduled).toHaveLength(3);
});
