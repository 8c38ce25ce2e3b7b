/*
 * Sends both catalogue calls to a test API server and checks each end: the request that arrives
 * and the value the caller gets back. The settings, storage, device and crash modules are replaced
 * by fakes, while the address and token sit in the shared AppInstance. A test first sets the
 * server's handler or the AppInstance, then makes the call, then reads the recorded requests,
 * toasts and log lines. One table of failures runs through both calls, which holds them to the
 * same problems.
 */
import { closedPortUrl } from '../../../test/httpTestServer';
import { AppInstance } from '../../core/settings/AppInstance';
import { serveApiDuringTests } from '../../../test/serveApiDuringTests';
import { buildSettings } from '../../core/settings/buildSettings';
import { messageRegistry } from '../../ui/appFunctions/showMessage';
import { fetchAllConversation } from './fetchAllConversation';
import { fetchListCharacter } from './fetchListCharacter';
import { success, type Problem } from '../result/ServiceResult';

// Jest lifts these calls above the imports, so a factory cannot lean on an imported name; each one
// loads its fake with require.
jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

/**
 * Registered once for the whole file; between tests only its recorded calls are cleared.
 */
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

const api = serveApiDuringTests(buildSettings);

// Some tests blank or replace the address and the token, so both are put back each time. The toast
// count has to start at zero because the failure rows compare it exactly.
beforeEach(() => {
  AppInstance.address = ADDRESS;
  AppInstance.access_token = TOKEN;
  toast.mockClear();
});

/** Failures as the two calls meet them; each must end in its problem, never in an empty answer. */
const failures: [string, () => Promise<void>, boolean, Partial<Problem>][] = [
  [
    'no connection',
    async () => void (buildSettings.API_URL = `${await closedPortUrl()}/api`),
    false,
    { kind: 'offline' },
  ],
  [
    'a server failure',
    async () => api.server.handle(() => ({ status: 500, json: { status: 500, message: 'x', errors: [] } })),
    true,
    { kind: 'refused', status: 500 },
  ],
  [
    'a refused token',
    async () => api.server.handle(() => ({ status: 401, json: { status: 401, message: 'x', errors: [] } })),
    false,
    { kind: 'refused', status: 401 },
  ],
  [
    'a body that is not JSON',
    async () => api.server.handle(() => ({ text: '<html></html>' })),
    false,
    { kind: 'malformed', message: 'the answer is not a record' },
  ],
  [
    'an answer of the wrong shape',
    async () => api.server.handle(() => ({ json: { data: 'nothing here' } })),
    false,
    { kind: 'malformed', message: expect.stringMatching(/^data is not /) as unknown as string },
  ],
];

/** One debug line named after the call, holding nothing of the token. */
const expectSafeErrorLog = (label: string) => {
  // The whole list is compared, so a second line or a line from another context fails the test.
  // The detail only has to contain a text `name`; other fields may stand beside it.
  expect(api.logs.lines).toEqual([
    {
      level: 'warn',
      context: 'catalogue',
      label,
      detail: expect.objectContaining({ name: expect.any(String) }),
    },
  ]);
  // The part after the space is searched for, so the token value is caught even when it is logged
  // without its "Bearer" prefix.
  expect(JSON.stringify(api.logs.lines)).not.toContain(TOKEN.split(' ')[1]);
};

describe('fetchListCharacter', () => {
  // Runs after the file-wide beforeEach and sets the good answer; a failure row that needs another
  // one replaces the handler in its arrange step.
  beforeEach(() => api.server.handle(() => ({ json: { data: CATALOGUE } })));

  test('without a name it asks for the whole catalogue with an empty name and answers data', async () => {
    await expect(fetchListCharacter()).resolves.toEqual(success(CATALOGUE));
    // An omitted name must still show up as a bare `name=`, not vanish from the query.
    expect(api.server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/characters',
      rawQuery: 'name=',
    });
  });

  test('a search text travels encoded', async () => {
    await fetchListCharacter('tide & ember');
    // A raw "&" would end the parameter after "tide ", so it has to arrive as %26, and the spaces
    // as %20.
    expect(api.server.requests[0].rawQuery).toBe('name=tide%20%26%20ember');
  });

  // A row holds its title, the arrange step, whether a toast is expected, and the fields the
  // problem must contain; extra problem fields are allowed.
  test.each(failures)('%s answers its problem', async (_case, arrange, toasts, problem) => {
    // Must be awaited: the "no connection" row changes API_URL only after it has obtained a closed
    // port.
    await arrange();
    await expect(fetchListCharacter('tide')).resolves.toEqual({
      ok: false,
      problem: expect.objectContaining(problem),
    });
    // Of the five rows only the 500 one expects a toast; a refused token, a lost connection and
    // malformed answers show nothing here.
    expect(toast).toHaveBeenCalledTimes(toasts ? 1 : 0);
    expectSafeErrorLog('fetchListCharacter error');
  });
});

describe('fetchAllConversation', () => {
  beforeEach(() => api.server.handle(() => ({ json: { data: [tide, ember] } })));

  test("asks for the current address's conversations and answers the list", async () => {
    await expect(fetchAllConversation()).resolves.toEqual(success([tide, ember]));
    expect(api.server.requests[0]).toMatchObject({
      method: 'GET',
      path: `/api/chats/${ADDRESS}/conversations`,
    });
    // The stored token already includes its "Bearer" prefix, so the header must equal it exactly,
    // with nothing added.
    expect(api.server.requests[0].headers.authorization).toBe(TOKEN);
  });

  test('before any address is known it sends nothing and answers an empty list', async () => {
    // No address is an ordinary state and not a failure: the expected answer is a success holding
    // an empty list, with no request sent.
    AppInstance.address = '';
    await expect(fetchAllConversation()).resolves.toEqual(success([]));
    expect(api.server.requests).toHaveLength(0);
  });

  test('before sign-in it still asks, without a token, and a later call carries the token', async () => {
    AppInstance.access_token = '';
    await fetchAllConversation();
    AppInstance.access_token = TOKEN;
    await fetchAllConversation();
    // Undefined means the first request had no authorization header at all. The second one shows
    // that the token is read at call time and not kept from an earlier call.
    expect(api.server.requests.map((r) => r.headers.authorization)).toEqual([undefined, TOKEN]);
  });

  test('an address with path characters stays one path segment', async () => {
    AppInstance.address = '../users/x?y=1';
    await fetchAllConversation();
    // The raw url is compared because the encoding itself matters: "/" becomes %2F, "?" becomes
    // %3F and "=" becomes %3D, so the address cannot climb out of /api/chats or start a query.
    expect(api.server.requests[0].url).toBe('/api/chats/..%2Fusers%2Fx%3Fy%3D1/conversations');
  });

  test.each(failures)('%s answers its problem', async (_case, arrange, toasts, problem) => {
    await arrange();
    await expect(fetchAllConversation()).resolves.toEqual({
      ok: false,
      problem: expect.objectContaining(problem),
    });
    expect(toast).toHaveBeenCalledTimes(toasts ? 1 : 0);
    expectSafeErrorLog('fetchAllConversation error');
  });
});
