/*
 * Drives the whole settings screen through a test navigation stack and checks what the user sees,
 * what is stored and what the platform is asked to do. Storage, push, clipboard and links are
 * replaced by fakes, while the screen, its hooks and the notification logic run for real. Each
 * test sets the fakes first, then opens the screen, because the focus check reads them as soon as
 * the screen shows. After an action, settle gives promises and animation time to finish before the
 * next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { keyValueStore as memory } from '../../../../test/fakes/keyValueStoreMock';
import { fakePush } from '../../../../test/fakes/pushServiceMock';
import { renderInStack } from '../../../../test/render';
import { navigate } from '../../../core/navigation/navigation';
import { AppInstance } from '../../../core/settings/AppInstance';
import { setWalletAddress } from '../../../core/store/profileSlice';
import { store } from '../../../core/store/store';
import { copyText } from '../../../platform/clipboard';
import { openExternalLink } from '../../../platform/externalLinks';
import { messageRegistry } from '../../../ui/appFunctions/showMessage';
import { modalPermissionRegistry } from '../../../ui/appFunctions/showModalPermission';
import { Text } from '../../../ui/text/Text';
import { SettingScreen } from './SettingScreen';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require its fake itself. The module is the same one imported above as memory, which is why a
// test can read and write the storage the app uses.
jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../platform/secureStore', () => require('../../../../test/fakes/secureStoreMock'));
jest.mock('../../../platform/push', () => require('../../../../test/fakes/pushServiceMock'));
jest.mock('../../../platform/deviceInfo', () => require('../../../../test/fakes/deviceInfoMock'));
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../../platform/externalLinks', () => ({ openExternalLink: jest.fn(async () => true) }));
jest.mock('../../../services/account/updateNotificationToken', () => ({
  updateNotificationToken: jest.fn(async () => true),
}));
// Fixed settings keep the expected links independent of the real build: the store and invite links
// asserted below are made from these values.
jest.mock('../../../core/settings/buildSettings', () => ({
  buildSettings: {
    ENV: 'production',
    STORE_WEB_HOST: 'store.test',
    DISCORD_INVITE_URL: 'https://community.test/invite',
    PUSH_WS_URL: '',
  },
  isProduction: () => true,
}));

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

/**
 * Both are registered once for the whole file, since the registries are module state; only their
 * recorded calls are cleared between tests.
 */
const popup = jest.fn((_force: boolean) => true);
modalPermissionRegistry.register(popup);
const toast = jest.fn();
messageRegistry.register(toast);

/**
 * Functions rather than constants, so each use looks at the current tree. The spinner uses
 * queryByTestId, which gives null when nothing matches, so its absence can be asserted; getByRole
 * would throw.
 */
const toggle = () => screen.getByRole('switch', { name: 'Notification' });
const spinner = () => screen.queryByTestId('setting-notification-spinner');

/** Lets the focus check, the switch operations and the knob's 100 ms move finish. */
const settle = async () => {
  // One act per step: React applies the updates of an act when it ends, and the knob moves after them.
  for (let i = 0; i < 12; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
};

/**
 * Its text shows that navigation has reached the second route, and leaving for it takes the focus
 * away from the settings.
 */
function Elsewhere() {
  return <Text>elsewhere</Text>;
}

/**
 * Returns only after the focus check has had time to end, so a permission or stored flag that the
 * check should see must be set before this call.
 */
async function openSettings() {
  await renderInStack([
    { name: 'SettingScreen', component: SettingScreen },
    { name: 'ShowAllImageScreen', component: Elsewhere },
  ]);
  await settle();
}

// Storage, push state, tokens and the address outlive a test, so they are put back here. mockClear
// drops the recorded calls but keeps the implementations, so copyText still resolves to true.
beforeEach(() => {
  memory.data.clear();
  fakePush.reset();
  popup.mockClear();
  toast.mockClear();
  (copyText as jest.Mock).mockClear();
  (openExternalLink as jest.Mock).mockClear();
  AppInstance.tokenFCM = '';
  AppInstance.access_token = 'Bearer t1';
  store.dispatch(setWalletAddress(ADDRESS));
});

describe('who the user is', () => {
  test('the avatar of the address, the short address, the version and the header', async () => {
    await openSettings();
    expect(screen.getByText('Setting')).toBeOnTheScreen();
    // The last five characters are "Eda94", with codes 69 + 100 + 97 + 57 + 52 = 375, and 375
    // modulo 9 is 6.
    expect(screen.getByTestId('wallet-avatar-face-6')).toBeOnTheScreen();
    // The role is button only because a long press handler is given; without any handler the
    // avatar would be an image.
    expect(screen.getByRole('button', { name: 'Wallet avatar' })).toBeOnTheScreen();
    expect(screen.getByText('User 0x98...da94')).toBeOnTheScreen();
    expect(screen.getByText('Version: v2.3.1')).toBeOnTheScreen();
  });

  test('no address yet: face 0 and "User " followed by nothing', async () => {
    store.dispatch(setWalletAddress(''));
    await openSettings();
    expect(screen.getByTestId('wallet-avatar-face-0')).toBeOnTheScreen();
    // The exact match matters: a partial one would also pass with an address after "User ".
    expect(screen.getByTestId('setting-user')).toHaveTextContent('User ', { exact: true });
  });

  test('a long press copies the whole address, with no message; a tap does nothing', async () => {
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Wallet avatar' }));
    expect(copyText).not.toHaveBeenCalled();
    await fireEvent(screen.getByRole('button', { name: 'Wallet avatar' }), 'longPress');
    await settle();
    expect((copyText as jest.Mock).mock.calls).toEqual([[ADDRESS]]);
    expect(toast).not.toHaveBeenCalled();
  });
});

test('"Rate us 5 stars" opens the store listing outside the app', async () => {
  await openSettings();
  await fireEvent.press(screen.getByRole('link', { name: 'Rate us 5 stars' }));
  expect((openExternalLink as jest.Mock).mock.calls).toEqual([
    ['https://store.test/store/apps/details?id=app.velora'],
  ]);
});

test('the shortcuts lead to the library and the community', async () => {
  await openSettings();
  // Discord goes first because it leaves the settings screen in place, while the library shortcut
  // navigates away from it.
  await fireEvent.press(screen.getByRole('button', { name: 'Discord' }));
  expect((openExternalLink as jest.Mock).mock.calls).toEqual([['https://community.test/invite']]);
  await fireEvent.press(screen.getByRole('button', { name: 'My Library' }));
  expect(screen.getByText('elsewhere')).toBeOnTheScreen();
});

describe('the focus check', () => {
  test('allowed: a token is fetched and the switch shows on', async () => {
    await openSettings();
    expect(fakePush.calls).toContain('getToken');
    expect(toggle()).toBeChecked();
  });

  test.each<['blocked' | 'denied']>([['blocked'], ['denied']])(
    '%s: the switch shows off and no token is asked for',
    async (permission) => {
      fakePush.reset({ permission });
      // A token is already held, so an off switch here comes from the refused permission and not
      // from a missing token.
      AppInstance.tokenFCM = 'push-token-0';
      await openSettings();
      expect(toggle()).not.toBeChecked();
      expect(fakePush.calls).not.toContain('getToken');
    },
  );

  test('coming back after the permission was allowed in the system settings shows on, unless switched off in the app', async () => {
    fakePush.reset({ permission: 'blocked' });
    await openSettings();
    expect(toggle()).not.toBeChecked();

    // Changed behind the app's back, as the system settings would do it; only the next focus can
    // notice.
    fakePush.state.permission = 'granted';
    await act(async () => navigate('ShowAllImageScreen'));
    await act(async () => navigate('SettingScreen'));
    await settle();
    expect(toggle()).toBeChecked();

    // The permission stays granted from here on, so only the choice made in the app can keep the
    // switch off after coming back.
    await fireEvent.press(toggle());
    await settle();
    await act(async () => navigate('ShowAllImageScreen'));
    await act(async () => navigate('SettingScreen'));
    await settle();
    expect(toggle()).not.toBeChecked();
  });
});

describe('switching', () => {
  test('off shows and is stored at once, before the token is deleted', async () => {
    await openSettings();
    let finishDelete!: () => void;
    const deleteToken = fakePush.deleteToken;
    // Holds the deletion open until finishDelete is called, so the assertions before that run
    // while it is still pending. finishDelete is set only once deleteToken has been called; if it
    // never were, the call below would throw.
    fakePush.deleteToken = () => new Promise<void>((resolve) => (finishDelete = resolve));
    try {
      await fireEvent.press(toggle());
      await settle();
      expect(toggle()).not.toBeChecked();
      expect(memory.data.get('DISABLED_NOTIFICATION')).toBe('true');
      await act(async () => finishDelete());
      await settle();
    } finally {
      // The fake is shared by the tests, so its own method goes back even when an assertion fails.
      fakePush.deleteToken = deleteToken;
    }
    expect(memory.data.get('DISABLED_NOTIFICATION')).toBe('true');
    expect(AppInstance.tokenFCM).toBe('');
  });

  test('on shows the spinner while it works, then the switch on', async () => {
    memory.data.set('DISABLED_NOTIFICATION', 'true');
    await openSettings();
    expect(toggle()).not.toBeChecked();
    let answer!: (token: string) => void;
    const getToken = fakePush.getToken;
    // Replaced only after the screen has opened, so the focus check is not held up and the pending
    // token belongs to the switch.
    fakePush.getToken = () => new Promise<string>((resolve) => (answer = resolve));
    try {
      await fireEvent.press(toggle());
      await settle();
      expect(spinner()).toBeOnTheScreen();
      await act(async () => answer('push-token-2'));
      await settle();
    } finally {
      fakePush.getToken = getToken;
    }
    expect(spinner()).toBeNull();
    expect(toggle()).toBeChecked();
  });

  test('in a build where push is off, the switch shows off and switching on ends at once, off', async () => {
    fakePush.offReason = 'Push is off: no Firebase app';
    await openSettings();
    expect(toggle()).not.toBeChecked();
    await fireEvent.press(toggle());
    await settle();
    expect(spinner()).toBeNull();
    expect(toggle()).not.toBeChecked();
    // Covers the focus check as well as the tap: neither may ask for a token.
    expect(fakePush.calls).not.toContain('getToken');
  });

  test('on while the permission is blocked shows the popup and leaves the switch off', async () => {
    memory.data.set('DISABLED_NOTIFICATION', 'true');
    fakePush.reset({ permission: 'blocked' });
    await openSettings();
    await fireEvent.press(toggle());
    await settle();
    // One call in all: the focus check also met the blocked permission, but only the tap brings up
    // the popup.
    expect(popup.mock.calls).toEqual([[true]]);
    expect(spinner()).toBeNull();
    expect(toggle()).not.toBeChecked();
    expect(memory.data.get('DISABLED_NOTIFICATION')).toBe('');
  });
});
