import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { keyValueStore as memory } from '../../test/fakes/keyValueStoreMock';

jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));

// The engine's hidden web view has its own tests; here it only needs to be mountable.
jest.mock('../identity/WalletEngine', () => ({ WalletEngine: () => null }));
jest.mock('../ui/browser/GlobalBrowser', () => ({ GlobalBrowser: () => null }));

// The root's own layers are under test here; the screens are stood in for by one probe screen.
jest.mock('./routeTable', () => {
  const { Text } = require('../ui/text/Text');
  const { useTheme } = require('../core/store/accessors');
  function Probe() {
    return <Text testID="probe">{`theme:${useTheme()}`}</Text>;
  }
  return { routeTable: [{ name: 'SplashScreen', component: Probe }], likelyNextScreens: [] };
});

test('nothing draws before the restore; then the theme is dark and the address follows the profile', async () => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const realGet = memory.getItem;
  memory.getItem = async (key) => {
    await gate;
    return realGet(key);
  };
  memory.data.set(
    'root',
    JSON.stringify({
      app: JSON.stringify({ theme: 'light' }),
      profile: JSON.stringify({ user: { walletAddress: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94' } }),
    }),
  );
  // Loading the app module creates the store, which starts restoring at once.
  const { App } = require('./App') as typeof import('./App');
  const { AppInstance } =
    require('../core/settings/AppInstance') as typeof import('../core/settings/AppInstance');
  const { colorInstance } =
    require('../ui/theme/colorInstance') as typeof import('../ui/theme/colorInstance');
  colorInstance.setTheme('light');
  AppInstance.address = 'before';

  await render(createElement(App));
  expect(screen.queryByTestId('probe')).toBeNull();
  expect(AppInstance.address).toBe('before');

  await act(async () => release());
  expect(await screen.findByTestId('probe')).toHaveTextContent('theme:dark');
  expect(colorInstance.currentTheme).toBe('dark');
  expect(AppInstance.address).toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
  memory.getItem = realGet;
});
