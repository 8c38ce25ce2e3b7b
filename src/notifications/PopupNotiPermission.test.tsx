/*
 * Opens the permission popup through `showModalPermission` and follows each way out of it:
 * dismissal, the button to the settings, and the lasting refusal. The settings call is mocked and
 * its outcome decides which toast, if any, is expected. The refusal lives in the shared app store,
 * so it carries over from one test to the next, and is read back through a second store loaded
 * over the same stored data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { keyValueStore as memory } from '../../test/fakes/keyValueStoreMock';
import { renderWithProviders } from '../../test/render';
import { persistor, store } from '../core/store/store';
import { openNotificationSettings } from '../platform/systemSettings';
import { messageRegistry } from '../ui/appFunctions/showMessage';
import { showModalPermission } from '../ui/appFunctions/showModalPermission';
import { PopupNotiPermission } from './PopupNotiPermission';

jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));
jest.mock('../platform/systemSettings', () => ({ openNotificationSettings: jest.fn() }));

const openSettings = openNotificationSettings as jest.MockedFunction<typeof openNotificationSettings>;
const toast = jest.fn();
messageRegistry.register(toast);

const popup = () => screen.queryByTestId('popup-noti-permission');

async function renderPopup() {
  await renderWithProviders(<PopupNotiPermission />);
}

/** Loads the store anew over what is stored, as a restart does, and answers its restored state. */
async function restartedState() {
  // Writes out pending state first; otherwise the new store could restore what was stored before
  // the latest change.
  await persistor.flush();
  // The `!` holds because `isolateModules` runs its callback before it returns.
  let restarted!: typeof import('../core/store/store');
  jest.isolateModules(() => {
    restarted = require('../core/store/store');
  });
  // Restoring may already be over when the subscription is made, so `check` also runs once by
  // hand. Resolving a second time has no effect.
  await new Promise<void>((resolve) => {
    const check = () => (restarted.persistor.getState().bootstrapped ? resolve() : undefined);
    restarted.persistor.subscribe(check);
    check();
  });
  return restarted.store.getState();
}

beforeEach(() => {
  toast.mockClear();
  // A reset, not a clear: it also drops the outcome set by the previous row.
  openSettings.mockReset();
});

test('shows the explanation, the way to the settings and "Don’t show again" with its typographic apostrophe', async () => {
  await renderPopup();
  expect(popup()).toBeNull();
  let answer: boolean | undefined;
  await act(async () => {
    answer = showModalPermission();
  });
  // The answer tells the caller whether the popup is shown, and comes back at once, without
  // waiting for the user's choice.
  expect(answer).toBe(true);
  expect(screen.getByText('Stay in the Loop with every move!')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Turn on notifications now to get real-time updates about the activities of the wallet or collection you followed',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Don\u2019t show again' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Turn on Notifications' })).toBeOnTheScreen();
});

// The rows hold functions because the elements they look up exist only once the popup is open.
test.each([
  [
    'the system back action',
    () => fireEvent(screen.getByTestId('popup-noti-permission-window'), 'requestClose'),
  ],
  ['a tap outside the sheet', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
])('%s closes it and changes nothing else', async (_case, dismiss) => {
  await renderPopup();
  await act(async () => void showModalPermission());
  await dismiss();
  expect(popup()).toBeNull();
  expect(openSettings).not.toHaveBeenCalled();
  // Closing is not a refusal, so a later unforced call may still show the popup.
  expect(store.getState().app.shouldShowAskNoti).toBe(true);
});

// The outcome type is taken from `openNotificationSettings` itself, so a row with a value it
// cannot answer fails the type check.
test.each<[string, Awaited<ReturnType<typeof openNotificationSettings>>, string | undefined]>([
  ['the system settings opened: nothing to add', 'opened', undefined],
  [
    'a browser that holds a refusal: where to change it',
    'blocked',
    'Notifications are blocked for this site. Allow them in your browser’s site settings.',
  ],
  [
    'allowed on the spot: switch on again',
    'allowed',
    'Notifications are allowed. Switch them on again to receive them.',
  ],
  ['no notifications on this device', 'unavailable', 'This browser cannot show notifications.'],
])('"Turn on Notifications" closes, then leads to the settings; %s', async (_case, outcome, message) => {
  openSettings.mockResolvedValue(outcome);
  await renderPopup();
  await act(async () => void showModalPermission());
  await fireEvent.press(screen.getByRole('button', { name: 'Turn on Notifications' }));
  expect(popup()).toBeNull();
  expect(openSettings).toHaveBeenCalledTimes(1);
  // Compares the whole call list: exactly one toast with just this text, or none when the settings
  // opened.
  expect(toast.mock.calls).toEqual(message ? [[message]] : []);
});

// Kept last, since the `beforeEach` does not undo the refusal and the unforced calls in the tests
// above need the popup to appear.
test('after "Don’t show again" only a forced call shows it, and the choice survives a restart', async () => {
  await renderPopup();
  await act(async () => void showModalPermission());
  await fireEvent.press(screen.getByRole('button', { name: 'Don\u2019t show again' }));
  expect(popup()).toBeNull();
  expect(store.getState().app.shouldShowAskNoti).toBe(false);

  let answers: boolean[] = [];
  await act(async () => {
    // Leaving the argument out and passing `false` both count as unforced, so the stored refusal
    // holds for both.
    answers = [showModalPermission(), showModalPermission(false)];
  });
  expect(answers).toEqual([false, false]);
  expect(popup()).toBeNull();

  await act(async () => {
    answers = [showModalPermission(true), showModalPermission(true)];
  });
  // Shown once: a call while it is shown changes nothing visible.
  expect(answers).toEqual([true, true]);
  expect(screen.getAllByTestId('popup-noti-permission')).toHaveLength(1);

  // Shows only that the field is among the stored ones; its value is checked through the restarted
  // store on the next line.
  expect(memory.data.get('root')).toContain('shouldShowAskNoti');
  expect((await restartedState()).app.shouldShowAskNoti).toBe(false);
});
