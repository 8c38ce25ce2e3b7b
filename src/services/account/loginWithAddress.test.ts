/*
 * Drives loginWithAddress and afterLogin against a local HTTP server, with fakes for the build
 * settings and the platform modules. A sign-in answer travels from the server through
 * FetchInstance to the runtime settings (AppInstance), the store and the device store, and the
 * tests check those three places. All of them are module-level state shared between tests, so they
 * are put back before each one. Device store writes run in the background, so a test awaits
 * settled() before it looks into memory.data.
 */
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { closedPortUrl } from '../../../test/httpTestServer';
import { AppInstance } from '../../core/settings/AppInstance';
import { serveApiDuringTests } from '../../../test/serveApiDuringTests';
import { buildSettings } from '../../core/settings/buildSettings';
import { setAccessToken } from '../../core/store/appSlice';
import { setWalletAddress } from '../../core/store/profileSlice';
import { store } from '../../core/store/store';
import { messageRegistry } from '../../ui/appFunctions/showMessage';
import { fetchListCharacter } from '../catalogue/fetchListCharacter';
import { afterLogin } from './afterLogin';
import { loginWithAddress } from './loginWithAddress';

// Jest lifts these calls above the imports, so the modules under test load the fakes. The
// factories use require because the imports of this file are not yet available when they run. The
// memory import above resolves to the same fake module, which is how the tests see what was
// written.
jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

const toast = jest.fn();
// Takes the place of the UI's message function, so a test can tell whether a failure reached the
// user.
messageRegistry.register(toast);

const SENT = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const OTHER = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';
/**
 * A fixed clock makes the expiry exact: a lifetime of 3600 seconds must be stored as 1760000000000
 * + 3600000 = 1760003600000.
 */
const NOW = 1_760_000_000_000;

const api = serveApiDuringTests(buildSettings);

// The address is set through the store alone; the checks on AppInstance.address rely on the store
// passing it on to the runtime settings. The token is held in two places and is emptied in both,
// otherwise one test's sign-in would authorize the next test's requests.
beforeEach(() => {
  memory.data.clear();
  store.dispatch(setWalletAddress(SENT));
  AppInstance.access_token = '';
  AppInstance.device_id = 'device-7';
  store.dispatch(setAccessToken({ accessToken: '' }));
  toast.mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
// Gives Date.now its real implementation back; the next beforeEach installs the fixed clock again.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The payload sits under a second "data": the body is response.data, and loginWithAddress reads
 * response.data.data.
 */
const answerWith = (data: unknown) => api.server.handle(() => ({ json: { data } }));
/**
 * The value read is ignored. Awaiting a read gives the background writes, which keepWalletAddress
 * starts without waiting for them, time to land before the assertions.
 */
const settled = () => memory.getItem('');

test('signs in with the address and the device id, then every request carries "Authorization" and "lang"', async () => {
  answerWith({ address: SENT, tokenType: 'Bearer', accessToken: '9a1f3e', expiresIn: 3600 });
  await loginWithAddress({ address: SENT });
  await fetchListCharacter();

  // Requests are recorded in order of arrival, so the sign-in has to be awaited before the
  // catalogue call for this destructuring to hold.
  const [signIn, catalogue] = api.server.requests;
  expect(signIn).toMatchObject({ method: 'POST', path: '/api/users/auth' });
  expect(JSON.parse(signIn.body)).toEqual({ address: SENT, deviceId: 'device-7' });
  // The token was emptied in beforeEach, so the sign-in itself goes out without the header; the
  // catalogue request after it is the first to carry one.
  expect(signIn.headers.authorization).toBeUndefined();
  expect(catalogue.headers).toMatchObject({ authorization: 'Bearer 9a1f3e', lang: 'en' });
  expect(AppInstance.access_token).toBe('Bearer 9a1f3e');
  expect(store.getState().app.accessToken).toBe('Bearer 9a1f3e');
  await settled();
  expect(memory.data.get('expiresDate')).toBe(String(NOW + 3600 * 1000));
});

// Columns: case, address in the answer, address expected in settings and store, value expected
// under "wallet_address". Each case signs in with SENT. An equal or empty answer fails the
// condition in loginWithAddress, so keepWalletAddress is not called and the key stays absent;
// OTHER passes it and is written to all three places.
test.each([
  ['the same address changes neither the settings nor the stored one', SENT, SENT, undefined],
  ["the backend's own address replaces both", OTHER, OTHER, OTHER],
  ['an empty address changes nothing', '', SENT, undefined],
])('a sign-in answer with %s', async (_case, answered, expectedAddress, expectedStored) => {
  answerWith({ address: answered, tokenType: 'Bearer', accessToken: 't', expiresIn: 60 });
  await loginWithAddress({ address: SENT });
  await settled();
  expect(AppInstance.address).toBe(expectedAddress);
  expect(store.getState().profile.user.walletAddress).toBe(expectedAddress);
  expect(memory.data.get('wallet_address')).toBe(expectedStored);
});

// Calls afterLogin directly, without a request. The lifetime and the token are handled
// independently: 120 seconds still gives NOW + 120000, while a missing or empty accessToken must
// not overwrite a token already in use. Both holders start with an earlier token so that an
// unwanted write would show.
test.each<[string, Record<string, unknown>]>([
  ['no accessToken', { address: SENT, tokenType: 'Bearer', expiresIn: 120 }],
  ['an empty accessToken', { address: SENT, tokenType: 'Bearer', accessToken: '', expiresIn: 120 }],
])('a sign-in answer with %s stores "expiresDate" but changes neither token', async (_case, answer) => {
  AppInstance.access_token = 'Bearer earlier';
  store.dispatch(setAccessToken({ accessToken: 'Bearer earlier' }));
  afterLogin(answer);
  await settled();
  expect(memory.data.get('expiresDate')).toBe(String(NOW + 120 * 1000));
  expect(AppInstance.access_token).toBe('Bearer earlier');
  expect(store.getState().app.accessToken).toBe('Bearer earlier');
});

// A made-up type shows that the prefix is taken from the answer and not fixed to "Bearer". There
// is no wait before the checks: both holders must be up to date when afterLogin returns.
test('a sign-in answer gives tokenType, one blank and accessToken to the settings and the store alike', async () => {
  afterLogin({ tokenType: 'K', accessToken: 'T', expiresIn: 1 });
  expect(AppInstance.access_token).toBe('K T');
  expect(store.getState().app.accessToken).toBe('K T');
});

test('an answer without a usable lifetime stores no "expiresDate" but still applies the token', async () => {
  afterLogin({ tokenType: 'Bearer', accessToken: 'T' });
  await settled();
  // Asking for the key itself also catches a stored text such as "NaN", which a missing expiresIn
  // could otherwise produce.
  expect(memory.data.has('expiresDate')).toBe(false);
  expect(AppInstance.access_token).toBe('Bearer T');
});

// The stored date lies 24 hours ahead, yet both calls must reach the server: the token is not kept
// across starts, so a valid date does not mean that a token is at hand.
test('the request is sent on every call, whatever "expiresDate" says', async () => {
  memory.data.set('expiresDate', String(NOW + 86_400_000));
  answerWith({ address: SENT, tokenType: 'Bearer', accessToken: 't', expiresIn: 60 });
  await loginWithAddress({ address: SENT });
  await loginWithAddress({ address: SENT });
  expect(api.server.requests).toHaveLength(2);
});

describe('failures are silent and leave the run without a token', () => {
  // Each arrange function runs inside the test, after the hooks, so it replaces the server's
  // behaviour for that case alone. An answer without data is not an error for the client:
  // loginWithAddress leaves at its isRecord check, before afterLogin, while a failed request ends
  // in its empty catch.
  test.each<[string, () => Promise<void>]>([
    ['no connection', async () => void (buildSettings.API_URL = `${await closedPortUrl()}/api`)],
    [
      'a refused address',
      async () =>
        api.server.handle(() => ({ status: 403, json: { status: 403, message: 'no', errors: [] } })),
    ],
    ['an answer without data', async () => api.server.handle(() => ({ json: {} }))],
    ['a body that is not JSON', async () => api.server.handle(() => ({ text: 'oops' }))],
  ])('%s', async (_case, arrange) => {
    await arrange();
    await expect(loginWithAddress({ address: SENT })).resolves.toBeUndefined();
    expect(AppInstance.access_token).toBe('');
    expect(store.getState().app.accessToken).toBe('');
    // A failed sign-in must leave the address from beforeEach in use, as later calls still depend
    // on it.
    expect(AppInstance.address).toBe(SENT);
    expect(api.logs.lines).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a server failure still raises the client toast, once', async () => {
    api.server.handle(() => ({ status: 500, json: { status: 500, message: 'boom', errors: [] } }));
    await loginWithAddress({ address: SENT });
    expect(toast.mock.calls).toEqual([['lỗi 500: @api/users/auth']]);
    expect(api.server.requests).toHaveLength(1);
    expect(AppInstance.access_token).toBe('');
  });
});
