/*
 * Tests both versions of openNotificationSettings in one run: the browser's against a fake global
 * Notification, the phone's against a mocked Linking. The browser half sets or omits the global
 * per row and removes it afterwards, because the code reads it afresh on each call.
 */
import { createFakeLinking } from '../../../test/fakes/linking';
import type { NotificationSettingsOutcome } from './types';

const mockLinking = { ...createFakeLinking(), openSettings: jest.fn(async () => undefined) };
jest.mock('react-native', () => ({
  // A getter puts off reading mockLinking until Linking is used, so the mocked module can be
  // loaded before that constant has its value.
  get Linking() {
    return mockLinking;
  },
}));

// Both files answer to "./index" for the linter's resolver; each is loaded by its own path.
const { openNotificationSettings: inBrowser } = require('./index') as typeof import('./index');
const { openNotificationSettings: onPhone } = require('./index.native') as typeof import('./index.native');

const globals = globalThis as Record<string, unknown>;

describe('in the browser, the page’s own notification permission', () => {
  const requestPermission = jest.fn();
  afterEach(() => {
    delete globals.Notification;
    requestPermission.mockReset();
  });

  test.each<
    [string, 'default' | 'granted' | 'denied' | undefined, string | undefined, NotificationSettingsOutcome]
  >([
    ['undecided: asked on the spot and allowed', 'default', 'granted', 'allowed'],
    ['undecided: asked on the spot and refused', 'default', 'denied', 'refused'],
    ['undecided: the prompt dismissed', 'default', 'default', 'refused'],
    ['refused before: only the browser’s settings change it', 'denied', undefined, 'blocked'],
    ['allowed already', 'granted', undefined, 'allowed'],
    ['no notifications in this browser', undefined, undefined, 'unavailable'],
  ])('%s', async (_case, permission, answer, outcome) => {
    // An undefined permission leaves the global absent, which is what the code's typeof check
    // looks for.
    if (permission) globals.Notification = { permission, requestPermission };
    requestPermission.mockResolvedValue(answer);
    await expect(inBrowser()).resolves.toBe(outcome);
    // Only the 'default' rows carry an answer, so this also proves that a settled permission never
    // prompts again.
    expect(requestPermission).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});

describe('on the phone', () => {
  test('the app’s page of the system settings opens', async () => {
    await expect(onPhone()).resolves.toBe('opened');
    // Nothing in this block resets the mock, so the count of 1 relies on this test running before
    // the next one.
    expect(mockLinking.openSettings).toHaveBeenCalledTimes(1);
  });

  test('a system that cannot open it rejects, for the caller to log', async () => {
    // Rejecting once leaves the resolving implementation in place for later calls.
    mockLinking.openSettings.mockRejectedValueOnce(new Error('Unable to open settings'));
    await expect(onPhone()).rejects.toThrow('Unable to open settings');
  });
});
