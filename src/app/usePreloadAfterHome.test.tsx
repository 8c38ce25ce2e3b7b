import { act } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { markFirstContent } from '../core/splash/firstContent';
import { setCurrentScreen } from '../core/store/appSlice';
import { store } from '../core/store/store';
import type { LazyScreen } from './lazyScreen';
import { usePreloadAfterHome } from './usePreloadAfterHome';

jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));

const screenWith = (preload: LazyScreen['preload']) => Object.assign(() => <></>, { preload }) as LazyScreen;

test('once home has been shown and its first pictures are in, the likely screens load when idle, and only once a run', async () => {
  const scheduled: (() => void)[] = [];
  const schedule = (run: () => void) => scheduled.push(run);
  const chat = jest.fn(() => Promise.resolve(() => null));
  const failing = jest.fn(() => Promise.reject(new Error('offline')));
  const screens = [screenWith(chat), screenWith(failing)];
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
  await act(async () => markFirstContent());
  expect(scheduled).toHaveLength(1);
  expect(chat).not.toHaveBeenCalled();
  await act(async () => scheduled[0]!());
  expect(chat).toHaveBeenCalledTimes(1);
  expect(failing).toHaveBeenCalledTimes(1);

  await act(async () => store.dispatch(setCurrentScreen('ChatScreen')));
  await act(async () => store.dispatch(setCurrentScreen('HomeScreen')));
  expect(scheduled).toHaveLength(1);
});
