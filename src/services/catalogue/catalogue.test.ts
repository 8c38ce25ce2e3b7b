import { closedPortUrl } from '../../../test/httpTestServer';
import { AppInstance } from '../../core/settings/AppInstance';
import { serveApiDuringTests } from '../../../test/serveApiDuringTests';
import { buildSettings } from '../../core/settings/buildSettings';
import { messageRegistry } from '../../ui/appFunctions/showMessage';
import { fetchAllConversation } from './fetchAllConversation';
import { fetchListCharacter } from './fetchListCharacter';

jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

const toast = jest.fn();
messageRegistry.register(toast);

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const TOKEN = 'Bearer 3c9d0e77a1';
const ember = { char: 'ember-knight', name: 'Ember Knight', characterCode: 'EK' };
const tide = { char: 'tide-oracle', name: 'Tide Oracle' };
const CATALOGUE = {
  popular: [ember, tide],
  mostLoved: [tide],
  categories: [{ name: 'Wardens', imageUrl: 'http://x/w.png', characters: [ember] }],
};
const NEUTRAL = { popular: [], categories: [], mostLoved: [] };

const api = serveApiDuringTests(buildSettings);

beforeEach(() => {
  AppInstance.address = ADDRESS;
  AppInstance.access_token = TOKEN;
  toast.mockClear();
});

/** Failures as the two calls meet them; each must end in the call's neutral answer. */
const failures: [string, () => Promise<void>, boolean][] = [
  ['no connection', async () => void (buildSettings.API_URL = `${await closedPortUrl()}/api`), false],
  [
    'a server failure',
    async () => api.server.handle(() => ({ status: 500, json: { status: 500, message: 'x', errors: [] } })),
    true,
  ],
  [
    'a refused token',
    async () => api.server.handle(() => ({ status: 401, json: { status: 401, message: 'x', errors: [] } })),
    false,
  ],
  ['a body that is not JSON', async () => api.server.handle(() => ({ text: '<html></html>' })), false],
  [
    'an answer of the wrong shape',
    async () => api.server.handle(() => ({ json: { data: 'nothing here' } })),
    false,
  ],
];

/** One debug line named after the call, holding nothing of the token. */
const expectSafeErrorLog = (label: string) => {
  expect(api.logs.lines).toEqual([
    {
      level: 'warn',
      context: 'catalogue',
      label,
      detail: expect.objectContaining({ name: expect.any(String) }),
    },
  ]);
  expect(JSON.stringify(api.logs.lines)).not.toContain(TOKEN.split(' ')[1]);
};

describe('fetchListCharacter', () => {
  beforeEach(() => api.server.handle(() => ({ json: { data: CATALOGUE } })));

  test('without a name it asks for the whole catalogue with an empty name and answers data', async () => {
    await expect(fetchListCharacter()).resolves.toEqual(CATALOGUE);
    expect(api.server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/characters',
      rawQuery: 'name=',
    });
  });

  test('a search text travels encoded', async () => {
    await fetchListCharacter('tide & ember');
    expect(api.server.requests[0].rawQuery).toBe('name=tide%20%26%20ember');
  });

  test.each(failures)('%s answers empty sections', async (_case, arrange, toasts) => {
    await arrange();
    await expect(fetchListCharacter('tide')).resolves.toEqual(NEUTRAL);
    expect(toast).toHaveBeenCalledTimes(toasts ? 1 : 0);
    expectSafeErrorLog('fetchListCharacter error');
  });

  test('each neutral catalogue is a fresh record: a screen that fills one does not fill the next', async () => {
    api.server.handle(() => ({ status: 404, json: { status: 404, message: 'x', errors: [] } }));
    const first = await fetchListCharacter();
    first.popular?.push(ember);
    await expect(fetchListCharacter()).resolves.toEqual(NEUTRAL);
  });
});

describe('fetchAllConversation', () => {
  beforeEach(() => api.server.handle(() => ({ json: { data: [tide, ember] } })));

  test("asks for the current address's conversations and answers the list", async () => {
    await expect(fetchAllConversation()).resolves.toEqual([tide, ember]);
    expect(api.server.requests[0]).toMatchObject({
      method: 'GET',
      path: `/api/chats/${ADDRESS}/conversations`,
    });
    expect(api.server.requests[0].headers.authorization).toBe(TOKEN);
  });

  test('before any address is known it sends nothing and answers an empty list', async () => {
    AppInstance.address = '';
    await expect(fetchAllConversation()).resolves.toEqual([]);
    expect(api.server.requests).toHaveLength(0);
  });

  test('before sign-in it still asks, without a token, and a later call carries the token', async () => {
    AppInstance.access_token = '';
    await fetchAllConversation();
    AppInstance.access_token = TOKEN;
    await fetchAllConversation();
    expect(api.server.requests.map((r) => r.headers.authorization)).toEqual([undefined, TOKEN]);
  });

  test('an address with path characters stays one path segment', async () => {
    AppInstance.address = '../users/x?y=1';
    await fetchAllConversation();
    expect(api.server.requests[0].url).toBe('/api/chats/..%2Fusers%2Fx%3Fy%3D1/conversations');
  });

  test.each(failures)('%s answers an empty list', async (_case, arrange, toasts) => {
    await arrange();
    await expect(fetchAllConversation()).resolves.toEqual([]);
    expect(toast).toHaveBeenCalledTimes(toasts ? 1 : 0);
    expectSafeErrorLog('fetchAllConversation error');
  });
});
