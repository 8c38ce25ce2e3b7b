/*
 * Checks when updateNotificationToken sends the push token, what the request carries and what is
 * logged on failure. Each case sets the token and address in AppInstance and the last stored token
 * in the in-memory store, then inspects the requests a local server recorded. The three answers
 * are kept apart: true for sent, false for failed, undefined for nothing to send.
 */
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { AppInstance } from '../../core/settings/AppInstance';
import { serveApiDuringTests } from '../../../test/serveApiDuringTests';
import { buildSettings } from '../../core/settings/buildSettings';
import { messageRegistry } from '../../ui/appFunctions/showMessage';
import { updateNotificationToken } from './updateNotificationToken';

jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

messageRegistry.register(jest.fn());

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

const api = serveApiDuringTests(buildSettings);

beforeEach(() => {
  api.server.handle(() => ({ json: { data: true } }));
  memory.data.clear();
  AppInstance.tokenFCM = 'push-new';
  AppInstance.address = ADDRESS;
  AppInstance.access_token = 'Bearer t1';
});

// A row without stored leaves the key unset, and one without flag calls the function with no
// argument, so its default of false applies. With the flag, a changed token or a known address is
// enough to send.
test.each<[string, { token: string; stored?: string; address: string; flag?: boolean }, boolean | undefined]>(
  [
    ['no push token held: nothing is sent', { token: '', address: ADDRESS, flag: false }, undefined],
    ['without the flag it is always sent', { token: 'push-new', stored: 'push-new', address: '' }, true],
    [
      'flag, token changed since the last run',
      { token: 'push-new', stored: 'push-old', address: '', flag: true },
      true,
    ],
    ['flag, nothing stored yet', { token: 'push-new', address: '', flag: true }, true],
    [
      'flag, same token but an address is known',
      { token: 'push-new', stored: 'push-new', address: ADDRESS, flag: true },
      true,
    ],
    [
      'flag, same token and no address: nothing to do',
      { token: 'push-new', stored: 'push-new', address: '', flag: true },
      undefined,
    ],
  ],
)('%s', async (_case, { token, stored, address, flag }, expected) => {
  // Replaces the values from beforeEach, whose known address would make every flagged row with a
  // token send.
  AppInstance.tokenFCM = token;
  AppInstance.address = address;
  if (stored !== undefined) memory.data.set('token_fcm', stored);
  await expect(flag === undefined ? updateNotificationToken() : updateNotificationToken(flag)).resolves.toBe(
    expected,
  );
  if (expected) {
    expect(api.server.requests).toHaveLength(1);
    expect(api.server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/users/subscribe-notification',
    });
    expect(JSON.parse(api.server.requests[0].body)).toEqual({ deviceToken: token });
    expect(api.server.requests[0].headers.authorization).toBe('Bearer t1');
  } else {
    // An undefined answer alone would not show that the backend was left alone, so the requests
    // are counted too.
    expect(api.server.requests).toHaveLength(0);
  }
});

test.each([
  ['a refused request', 401],
  ['a server failure', 503],
])('%s answers false after the debug line, which holds neither token', async (_case, status) => {
  api.server.handle(() => ({ status, json: { status, message: 'nope', errors: [] } }));
  // The store is empty here, so "push-new" counts as changed and the request goes out despite the
  // flag.
  await expect(updateNotificationToken(true)).resolves.toBe(false);
  expect(api.logs.lines).toEqual([
    expect.objectContaining({
      level: 'warn',
      context: 'account',
      label: 'updateNotificationToken error',
      detail: expect.objectContaining({ status }),
    }),
  ]);
  // The lines are searched as one text, so a token nested anywhere in the detail would be found.
  const logged = JSON.stringify(api.logs.lines);
  expect(logged).not.toContain('Bearer t1');
  expect(logged).not.toContain('push-new');
});
