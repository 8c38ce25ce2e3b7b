import { act, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Modal, Platform, View } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { androidWindows } from '../../test/fakes/androidModal';
import { TopLayerOutlet } from '../platform/topLayer';
import type { PushMessage } from '../platform/push/types';
import { InAppNotificationBanner } from './InAppNotificationBanner';
import { showNotification } from './showNotification';

jest.mock('react-native/Libraries/Modal/Modal', () => require('../../test/fakes/androidModal'));
jest.mock('react-native-screens', () => require('../../test/fakes/fullWindowOverlay'));
jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));
jest.mock('../platform/announcer', () => ({ announce: jest.fn() }));
jest.mock('../core/settings/buildSettings', () => ({
  buildSettings: { PRODUCT_HOST: 'product.test', UTM_SOURCE: 'maker.test', PUSH_WS_URL: '' },
  isProduction: () => true,
}));
jest.mock('./pushService', () => ({ pushService: {} }));

const message: PushMessage = {
  id: 'n-1',
  title: 'Picture ready',
  body: 'Tap to see it',
  data: { url: '/p/1' },
};

let setDialogOpen: (open: boolean) => void = () => undefined;

/** The root as the app draws it: screens, a dialog, the banner, and the root's outlet after them. */
function Root() {
  const [dialogOpen, setOpen] = useState(false);
  useEffect(() => {
    setDialogOpen = setOpen;
  }, []);
  return (
    <View>
      <View testID="screen" />
      <Modal visible={dialogOpen} testID="dialog">
        <View testID="dialog-content" />
        <TopLayerOutlet />
      </Modal>
      <InAppNotificationBanner />
      <TopLayerOutlet />
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  androidWindows.reset();
});
afterEach(() => jest.useRealTimers());

describe('Android', () => {
  let platform: jest.ReplaceProperty<string>;
  beforeEach(() => {
    platform = jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => platform.restore());

  test('a banner arriving while the user types leaves the keyboard up', async () => {
    await renderWithProviders(<Root />);
    androidWindows.typeInScreen();
    await act(async () => showNotification(message));
    expect(screen.getByText('Picture ready')).toBeOnTheScreen();
    expect(androidWindows).toMatchObject({ keyboardUp: true, focused: 'activity', dialogsShown: 0 });
  });

  test('over an open dialog (the browser, a confirmation) it is drawn in the dialog, above its content', async () => {
    await renderWithProviders(<Root />);
    await act(async () => setDialogOpen(true));
    await act(async () => showNotification(message));
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('Picture ready')).toBeOnTheScreen();
    expect(screen.getAllByText('Picture ready')).toHaveLength(1);
    // The dialog closes: the banner goes back to the root's window, still shown once.
    await act(async () => setDialogOpen(false));
    expect(screen.getAllByText('Picture ready')).toHaveLength(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

test('iOS: while the banner shows, VoiceOver still reaches the rest of the screen', async () => {
  await renderWithProviders(<Root />);
  await act(async () => showNotification(message));
  expect(screen.getByText('Picture ready')).toBeOnTheScreen();
  expect(screen.getByTestId('full-window-overlay').props.accessibilityViewIsModal).toBe(false);
});
