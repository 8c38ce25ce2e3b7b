import { DarkTheme } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { probeRoute, renderWithProviders, stackNames } from '../../test/render';
import { addressGate } from '../core/navigation/appLinking';
import { reset } from '../core/navigation/navigation';
import { Routes, type RouteEntry } from '../core/navigation/Routes';
import { setAccessToken } from '../core/store/appSlice';
import { store } from '../core/store/store';
import { useOpenAddressWhenHomeReady } from './useOpenAddressWhenHomeReady';

function OpensAddress() {
  useOpenAddressWhenHomeReady();
  return null;
}

const routes = ['SplashScreen', 'HomeScreen', 'SelectInteractionMethod', 'ChatScreen', 'SettingScreen'].map(
  (name) => probeRoute(name as RouteEntry['name']),
) as RouteEntry[];

afterEach(() => {
  store.dispatch(setAccessToken({ accessToken: '' }));
});

test('the address the app was opened at waits for the start and the sign-in, then opens once above home with its parent', async () => {
  // What the container hands over for the page's own address while the start runs.
  expect(addressGate.stateFromPath('/characters/odile-lumen/chat')).toBeUndefined();
  await renderWithProviders(
    <>
      <OpensAddress />
      <Routes routes={routes} theme={DarkTheme} />
    </>,
  );
  expect(stackNames()).toEqual(['SplashScreen']);

  // A token before home (none is made there, but a restored one could be) does not count.
  await act(async () => void store.dispatch(setAccessToken({ accessToken: 'Bearer early' })));
  expect(stackNames()).toEqual(['SplashScreen']);
  await act(async () => void store.dispatch(setAccessToken({ accessToken: '' })));

  await act(async () => reset('HomeScreen'));
  expect(stackNames()).toEqual(['HomeScreen']);
  await act(async () => void store.dispatch(setAccessToken({ accessToken: 'Bearer signed-in' })));
  await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'SelectInteractionMethod', 'ChatScreen']));
  expect(screen.getByTestId('probe')).toHaveTextContent('ChatScreen:{"slug":"odile-lumen"}');

  // Once per run: a later sign-in or return home opens nothing again.
  await act(async () => reset('HomeScreen'));
  await act(async () => void store.dispatch(setAccessToken({ accessToken: 'Bearer again' })));
  expect(stackNames()).toEqual(['HomeScreen']);
  // From now on an address is its stack at once.
  expect(addressGate.stateFromPath('/settings')?.routes.at(-1)).toEqual({ name: 'SettingScreen' });
});
