/*
 * Drives the recovery phrase part of the settings screen: showing the words, restoring from typed
 * ones, and moving an older identity to a new one. The screen reads a fake secure store and the
 * real profile store, both prepared before it opens. Dialogs and toasts go to registered mocks, so
 * a dialog stays unanswered until confirmLast runs its confirm handler. Restoring and upgrading
 * are mocked, which leaves the tests to check what the screen asks, calls and shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { secureStore } from '../../../../test/fakes/secureStoreMock';
import { renderInStack } from '../../../../test/render';
import { setWalletAddress } from '../../../core/store/profileSlice';
import { store } from '../../../core/store/store';
import { restoreFromPhrase, upgradeLegacyIdentity } from '../../../identity/manageIdentity';
import { RECOVERY_PHRASE_KEY } from '../../../identity/recoveryPhrase';
import { keepOutOfScreenshots } from '../../../platform/screenCapture';
import { confirmRegistry, type ConfirmOptions } from '../../../ui/appFunctions/showConfirm';
import { messageRegistry } from '../../../ui/appFunctions/showMessage';
import { Text } from '../../../ui/text/Text';
import { SettingScreen } from './SettingScreen';

jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../platform/secureStore', () => require('../../../../test/fakes/secureStoreMock'));
jest.mock('../../../platform/push', () => require('../../../../test/fakes/pushServiceMock'));
jest.mock('../../../platform/deviceInfo', () => require('../../../../test/fakes/deviceInfoMock'));
/**
 * Jest lets a lifted mock factory refer to an outside variable only when its name begins with
 * "mock". It is read when keepOutOfScreenshots is called, by which time it has its value.
 */
const mockRelease = jest.fn();
jest.mock('../../../platform/screenCapture', () => ({ keepOutOfScreenshots: jest.fn(() => mockRelease) }));
// The rest of the module stays real; only the two operations that replace the identity are swapped
// for ones that succeed.
jest.mock('../../../identity/manageIdentity', () => ({
  ...jest.requireActual('../../../identity/manageIdentity'),
  restoreFromPhrase: jest.fn(async () => ({
    ok: true,
    address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
  })),
  upgradeLegacyIdentity: jest.fn(async () => ({
    ok: true,
    address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
  })),
}));

/**
 * Used both as the current wallet address and inside the kept phrase record, so the two agree.
 */
const ADDRESS = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';
/**
 * Twelve words, with "sausage" in sixth place; the mistyped word test counts on that position.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

/**
 * Records the options and does nothing else, so no action runs merely because a dialog was asked
 * for.
 */
const confirm = jest.fn((_options: ConfirmOptions) => undefined);
confirmRegistry.register(confirm);
const toast = jest.fn();
messageRegistry.register(toast);

/**
 * Six rounds of 20 ms, about 120 ms in real time. Each round has its own act, so an update made in
 * one can start work that finishes in a later one.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
};

function Home() {
  return <Text>home</Text>;
}

/**
 * The secure store and wallet address must be in place before this call; settling then gives the
 * screen time to read them.
 */
async function openSettings() {
  await renderInStack([
    { name: 'SettingScreen', component: SettingScreen },
    { name: 'HomeScreen', component: Home },
  ]);
  await settle();
}

/** Presses the confirm button of the last dialog, as the user would. */
async function confirmLast() {
  // Takes the newest dialog, and throws if none was asked for.
  const options = confirm.mock.calls.at(-1)![0];
  await act(async () => {
    // Awaits the handler inside act, so the state changes of its asynchronous steps are applied
    // before settling.
    await options.buttonConfirm.onPress?.();
  });
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  // Every test begins without a phrase; those that need one add it afterwards.
  secureStore.data.clear();
  store.dispatch(setWalletAddress(ADDRESS));
});

describe('with a kept phrase', () => {
  // Runs after the outer beforeEach, which has just emptied the store; in the other order the
  // phrase would be wiped.
  beforeEach(() =>
    secureStore.data.set(RECOVERY_PHRASE_KEY, JSON.stringify({ address: ADDRESS, phrase: PHRASE })),
  );

  test('the words show only after a warning that anyone with them is the user, kept out of screenshots', async () => {
    await openSettings();
    expect(screen.queryByTestId('setting-no-phrase')).toBeNull();
    await fireEvent.press(screen.getByTestId('setting-backup'));
    // Pressing backup only raises the warning; the words wait for its confirmation.
    expect(screen.queryByTestId('setting-phrase-words')).toBeNull();
    expect(confirm.mock.calls[0]![0].desc).toMatch(/^Anyone who has these twelve words is you/);

    await confirmLast();
    // Text from nested elements is joined without spaces, so the expected string starts "1.
    // legal2. winner3. thank".
    expect(screen.getByTestId('setting-phrase-words')).toHaveTextContent(
      PHRASE.split(' ')
        .map((word, i) => `${i + 1}. ${word}`)
        .join(''),
    );
    expect(keepOutOfScreenshots).toHaveBeenCalledTimes(1);
    // The screenshot block must last as long as the words are visible, so its release may not have
    // run yet.
    expect(mockRelease).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('setting-phrase-done'));
    await settle();
    expect(screen.queryByTestId('setting-phrase-words')).toBeNull();
    // Hiding the words releases the block exactly once, matching the single call that set it.
    expect(mockRelease).toHaveBeenCalledTimes(1);
  });

  test('a mistyped word is named at once; good words ask before replacing, offering the backup first', async () => {
    await openSettings();
    await fireEvent.press(screen.getByTestId('setting-restore'));
    await fireEvent.changeText(
      screen.getByTestId('setting-restore-input'),
      PHRASE.replace('sausage', 'sausages'),
    );
    await fireEvent.press(screen.getByTestId('setting-restore-submit'));
    expect(screen.getByTestId('setting-restore-error')).toHaveTextContent(
      'Word 6, "sausages", is not in the recovery word list.',
    );
    // The word check comes before the question, so a typing mistake never leads to the replace
    // dialog.
    expect(confirm).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('setting-restore-input'), PHRASE);
    await fireEvent.press(screen.getByTestId('setting-restore-submit'));
    expect(screen.queryByTestId('setting-restore-error')).toBeNull();
    // Index 0 is right although this is the second submit, because the first one asked nothing.
    const asked = confirm.mock.calls[0]![0];
    expect(asked.title).toBe('Replace this identity?');
    expect(asked.buttonCancel?.text).toBe('Back up first');
    // Asking alone must not touch the identity; the restore starts with the confirmation.
    expect(restoreFromPhrase).not.toHaveBeenCalled();
    await confirmLast();
    expect(restoreFromPhrase).toHaveBeenCalledWith(PHRASE);
    expect(toast).toHaveBeenCalledWith('Identity restored');
    expect(screen.getByText('home')).toBeOnTheScreen();
  });

  test('a restore that fails shows why and keeps the box open', async () => {
    // Fails this one call only; later calls get the successful default again.
    jest.mocked(restoreFromPhrase).mockResolvedValueOnce({ ok: false, message: 'Could not sign in.' });
    await openSettings();
    await fireEvent.press(screen.getByTestId('setting-restore'));
    await fireEvent.changeText(screen.getByTestId('setting-restore-input'), PHRASE);
    await fireEvent.press(screen.getByTestId('setting-restore-submit'));
    await confirmLast();
    expect(screen.getByTestId('setting-restore-error')).toHaveTextContent('Could not sign in.');
    // The input stays after the failure, so the user can correct the words or try again.
    expect(screen.getByTestId('setting-restore-input')).toBeOnTheScreen();
  });
});

// Nothing is added to the secure store here, so the wallet address exists without a phrase record.
describe('an identity from before phrases', () => {
  test('says it has no phrase and offers a new identity with its data moved', async () => {
    await openSettings();
    expect(screen.getByTestId('setting-no-phrase')).toBeOnTheScreen();
    // With no words to show, the backup button gives way to the upgrade.
    expect(screen.queryByTestId('setting-backup')).toBeNull();
    await fireEvent.press(screen.getByTestId('setting-upgrade'));
    expect(confirm.mock.calls[0]![0].desc).toContain('your chats, pictures and notifications move to it');
    await confirmLast();
    expect(upgradeLegacyIdentity).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('New identity ready: back up its recovery phrase now');
  });

  test('a restore warns that this identity cannot be restored once replaced', async () => {
    await openSettings();
    await fireEvent.press(screen.getByTestId('setting-restore'));
    await fireEvent.changeText(screen.getByTestId('setting-restore-input'), PHRASE);
    await fireEvent.press(screen.getByTestId('setting-restore-submit'));
    // Only the wording is checked; the dialog is left unconfirmed, so no restore runs.
    expect(confirm.mock.calls[0]![0].desc).toBe(
      'The identity you use now has no recovery phrase: once replaced, it cannot be restored.',
    );
  });
});
