/*
 * Sends real requests through FetchInstance to a local server and checks both what arrived there
 * and what the caller got back. Settings, device data, crash reporting and analytics are fakes,
 * and the toast is a mock put into the message registry, so the side effects of a failure can be
 * read as recorded calls. The client reads the settings objects when a request starts; cases
 * therefore change those shared objects first and send afterwards. The setup before each case puts
 * back the values that the cases change most, and a case that sets something else has to undo it
 * itself.
 */
import { captureLogs } from '../../../test/captureLogs';
import {
  closedPortUrl,
  startHttpTestServer,
  type HttpTestServer,
  type TestReply,
} from '../../../test/httpTestServer';
import { AppInstance } from '../../core/settings/AppInstance';
import { buildSettings } from '../../core/settings/buildSettings';
import { captureCrashMessage, setCrashTags, setCrashUser } from '../../platform/crashReporting';
import { analytics } from '../../../test/fakes/analyticsMock';
import { messageRegistry } from '../../ui/appFunctions/showMessage';
import { ErrorHandler } from './ErrorHandler';
import { FetchInstance } from './FetchInstance';
import { RequestError } from './RequestError';

// Jest hoists these calls above the imports, so the factories load their fakes with `require`
// rather than use imported names. The analytics fake imported above is the same module instance
// that the code under test receives, which is why its `logged` list can be read here.
jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));
jest.mock('../../platform/analytics', () => require('../../../test/fakes/analyticsMock'));

/** What reached analytics, without the user properties that logEvent's own tests check. */
const analyticsEvents = () => analytics.logged.map(({ name, params }) => ({ name, params }));

const toast = jest.fn();
messageRegistry.register(toast);

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
// Headers every client sends on its own; the rest are the app's.
const TRANSPORT_HEADERS = [
  'host',
  'connection',
  'accept',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'content-type',
  'content-length',
];

let server: HttpTestServer;

beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place: the server object keeps adding to this same array. With old entries left in,
  // `requests[0]` would be a request of an earlier case.
  server.requests.length = 0;
  server.handle(() => ({ json: { data: { ok: true } } }));
  buildSettings.ENV = 'development';
  buildSettings.API_URL = `${server.url}/api`;
  AppInstance.access_token = '';
  AppInstance.device_id = 'device-1';
  AppInstance.address = ADDRESS;
  AppInstance.currentScreen = 'HomeScreen';
  analytics.logged.length = 0;
  // This forgets recorded calls but keeps implementations, so the quiet toast has to be put back
  // separately after the case that makes it throw.
  jest.clearAllMocks();
  toast.mockImplementation(() => undefined);
});

const appHeaderNames = () => {
  // `rawHeaders` is a flat list of name, value, name, value, so even indexes hold the names:
  // `['Host', 'h', 'version', '2.3.1']` gives `Host` and `version`, and the transport filter then
  // drops `Host`.
  const names = server.requests[0].rawHeaders.filter((_, i) => i % 2 === 0);
  return names.filter((name) => !TRANSPORT_HEADERS.includes(name.toLowerCase()));
};

describe('common headers', () => {
  // The `.dev` ending depends on the build not being production, so staging gets it as well as
  // development.
  test.each([
    ['production', 'io.corvane.crypto'],
    ['development', 'io.corvane.crypto.dev'],
    ['staging', 'io.corvane.crypto.dev'],
  ])(
    'before sign-in a %s build sends the bundle id, the device id and the version only',
    async (env, bundleId) => {
      buildSettings.ENV = env;
      await FetchInstance.get('@api/characters');
      // The whole list is compared, so one more app header sent before sign-in, such as an empty
      // `lang`, would fail here. Case and order carry no meaning and are evened out first.
      expect(
        appHeaderNames()
          .map((name) => name.toLowerCase())
          .sort(),
      ).toEqual(['version', 'x-bundle-id', 'x-device-id']);
      expect(server.requests[0].headers).toMatchObject({
        'x-bundle-id': bundleId,
        'x-device-id': 'device-1',
        version: '2.3.1',
      });
    },
  );

  test('before the splash sequence knows the device, x-device-id goes out empty', async () => {
    AppInstance.device_id = '';
    await FetchInstance.post('@api/users/auth', { address: ADDRESS });
    // An empty text rather than undefined: the header is sent even when its value is not known
    // yet.
    expect(server.requests[0].headers['x-device-id']).toBe('');
  });

  test('after sign-in every request also carries the token and the language, read when it starts', async () => {
    await FetchInstance.get('@api/characters');
    // The token is set between two calls of the same client, so headers built once and kept would
    // leave the second request unsigned.
    AppInstance.access_token = 'Bearer 5f1c2a';
    await FetchInstance.post('@api/users/subscribe-notification', { deviceToken: 'push-1' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers.lang).toBeUndefined();
    expect(server.requests[1].headers).toMatchObject({ authorization: 'Bearer 5f1c2a', lang: 'en' });
    expect(JSON.parse(server.requests[1].body)).toEqual({ deviceToken: 'push-1' });
    expect(server.requests[1].headers['content-type']).toMatch(/^application\/json/);
  });

  test("the caller's headers come last and replace a common one whatever its case", async () => {
    AppInstance.access_token = 'Bearer 5f1c2a';
    await FetchInstance.get('@api/characters', {
      headers: { version: '9.9.9', authorization: 'Other x', 'X-Trace': 't1' },
    });
    // Read from the raw list because it keeps repeated headers apart. The client's own `Version`
    // and the caller's `version` sent side by side would show up as two values here.
    const sent = server.requests[0].rawHeaders;
    const valuesOf = (name: string) =>
      sent.filter((_, i) => i % 2 === 1 && sent[i - 1].toLowerCase() === name);
    expect(valuesOf('version')).toEqual(['9.9.9']);
    expect(valuesOf('authorization')).toEqual(['Other x']);
    expect(valuesOf('x-trace')).toEqual(['t1']);
    expect(valuesOf('lang')).toEqual(['en']);
  });
});

describe('the token and the language go to the API alone', () => {
  let elsewhere: HttpTestServer;
  beforeAll(async () => {
    elsewhere = await startHttpTestServer(() => ({ json: { data: null } }));
  });
  afterAll(() => elsewhere.close());
  // Runs after the file's outer `beforeEach`, which clears the token, so the token set here is the
  // one in force when the case starts.
  beforeEach(() => {
    elsewhere.requests.length = 0;
    AppInstance.access_token = 'Bearer 5f1c2a';
  });

  test.each<[string, () => string, boolean]>([
    ['the alias', () => '@api/characters', true],
    ['the API base URL written out', () => `${server.url}/api/users/auth`, true],
    ['the API base URL itself', () => `${server.url}/api`, true],
    ['the API base URL with only a query', () => `${server.url}/api?page=2`, true],
    ['the API base URL with only a fragment', () => `${server.url}/api#top`, true],
    ['the same host outside the API path', () => `${server.url}/remote-configs/velora-app/dev`, false],
    ['a path that only begins like the API path', () => `${server.url}/api-files/a.png`, false],
    ['a word that only begins like the alias', () => '@apix/characters', false],
    ['another host, even under /api', () => `${elsewhere.url}/api/characters`, false],
  ])('%s', async (_case, url, signed) => {
    await FetchInstance.get(url());
    // Both servers' requests are joined, so an empty `more` shows that one request was made in
    // total, whichever server got it.
    const [sent, ...more] = [...server.requests, ...elsewhere.requests];
    expect(more).toEqual([]);
    expect(sent!.headers['x-device-id']).toBe('device-1');
    if (signed) expect(sent!.headers).toMatchObject({ authorization: 'Bearer 5f1c2a', lang: 'en' });
    else {
      expect(sent!.headers.authorization).toBeUndefined();
      expect(sent!.headers.lang).toBeUndefined();
    }
  });

  test('an API base URL written with a trailing slash still matches at a path boundary', () => {
    // The base is compared without its trailing slashes, so the next character is "/" for
    // `/api/chats/reset` but "a" for `/apiary`. The third URL already differs from the base within
    // the host name.
    buildSettings.API_URL = 'https://api.example.org/api/';
    expect(FetchInstance.isApiUrl('https://api.example.org/api/chats/reset')).toBe(true);
    expect(FetchInstance.isApiUrl('https://api.example.org/apiary')).toBe(false);
    expect(FetchInstance.isApiUrl('https://api.example.org.other.net/api/x')).toBe(false);
    // The whole run of slashes has to go: with one left, the base would end in `/api/` and the
    // next character would be "c".
    buildSettings.API_URL = 'https://api.example.org/api//';
    expect(FetchInstance.isApiUrl('https://api.example.org/api/chats/reset')).toBe(true);
  });

  test('without an API base URL nothing is signed', () => {
    // Every text begins with an empty base, and "/characters" would even pass the boundary check
    // on its first character, so an empty base has to be refused by itself.
    buildSettings.API_URL = '';
    expect(FetchInstance.isApiUrl('@api/characters')).toBe(false);
    expect(FetchInstance.isApiUrl('/characters')).toBe(false);
  });
});

describe('getUrl', () => {
  test.each([
    ['@api/users/auth', 'API/users/auth'],
    ['@api', 'API'],
    [
      'https://config.example.org/remote-configs/velora-app/dev',
      'https://config.example.org/remote-configs/velora-app/dev',
    ],
    ['https://cdn.example.org/@api/x', 'https://cdn.example.org/@api/x'],
  ])('%s', (url, expected) => {
    buildSettings.API_URL = 'https://api.example.org/api';
    // `API` at the start of an expected value is this table's shorthand for the base URL. The last
    // row shows that the alias counts only at the start of a URL.
    expect(FetchInstance.getUrl(url)).toBe(expected.replace(/^API/, 'https://api.example.org/api'));
  });

  test('the alias reaches the API base URL on the wire', async () => {
    await FetchInstance.get('@api/users/me');
    expect(server.requests[0].path).toBe('/api/users/me');
  });
});

describe('query encoding', () => {
  // Expected values are compared with the query as it arrived, undecoded: a space must be `%20`
  // and not "+", and a list repeats its key, so `id: [3, 'a b']` becomes `id=3&id=a%20b`.
  test.each<[string, Record<string, unknown>, string]>([
    ['an absent value keeps its key', { name: undefined }, 'name='],
    ['an empty text', { name: '' }, 'name='],
    ['null', { name: null }, 'name='],
    [
      'reserved and non-ASCII characters',
      { name: 'Ærin & co=1/?#' },
      'name=%C3%86rin%20%26%20co%3D1%2F%3F%23',
    ],
    [
      'a list, a flag and a number',
      { id: [3, 'a b'], nsfw: false, page: 0 },
      'id=3&id=a%20b&nsfw=false&page=0',
    ],
    ['an encoded key', { 'sort by': 'new' }, 'sort%20by=new'],
    ['no parameters at all', {}, ''],
  ])('%s', async (_case, params, expected) => {
    await FetchInstance.get('@api/characters', { params: params as never });
    expect(server.requests[0].rawQuery).toBe(expected);
  });

  test('parameters join a query already in the URL', async () => {
    await FetchInstance.get('@api/image-generate/history?page=2', { params: { char: 'ember-knight' } });
    expect(server.requests[0].rawQuery).toBe('page=2&char=ember-knight');
  });
});

// The production toast's own words.
const SERVER_ERROR_MESSAGE = 'Something went wrong, please try again later!';

describe('server-error policy', () => {
  // The `status` inside the body is set apart from the HTTP status of the reply, since the policy
  // goes by the body's.
  const body = (status: number, message: string) => ({ status, message, errors: [] });

  // The last two columns are the toast and the reported message. `null` means that none is raised,
  // while an empty text means a report is sent with no message, as for a body status of exactly
  // 500.
  test.each<[string, string, TestReply, string | null, string | null]>([
    [
      '503 in production: toast and report with the message',
      'production',
      { status: 503, json: body(503, 'Service down') },
      SERVER_ERROR_MESSAGE,
      'Service down',
    ],
    [
      '500 in production: toast, report with no message',
      'production',
      { status: 500, json: body(500, 'Internal') },
      SERVER_ERROR_MESSAGE,
      '',
    ],
    [
      '500 in a test build: the toast names the URL as passed; no report',
      'development',
      { status: 500, json: body(500, 'Internal') },
      'lỗi 500: @api/chats/reset',
      null,
    ],
    [
      'a body status of 500 behind HTTP 400 counts',
      'production',
      { status: 400, json: body(502, 'Upstream') },
      SERVER_ERROR_MESSAGE,
      'Upstream',
    ],
    [
      "a proxy's error page without a body status raises nothing",
      'production',
      { status: 502, text: '<h1>Bad gateway</h1>' },
      null,
      null,
    ],
    [
      'a validation failure raises nothing',
      'production',
      { status: 422, json: body(422, 'Invalid') },
      null,
      null,
    ],
  ])('%s', async (_case, env, reply, expectedToast, expectedReport) => {
    buildSettings.ENV = env;
    server.handle(() => reply);
    const failure: unknown = await FetchInstance.post('@api/chats/reset', { char: 'ember-knight' }).catch(
      (e: unknown) => e,
    );
    // The report is started without being awaited, so the request can fail before the report is
    // finished. One turn of the event loop lets it complete before the mocks are read.
    await new Promise((resolve) => setImmediate(resolve));

    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).response?.status).toBe(reply.status);
    // A single request shows that a failure is not retried.
    expect(server.requests).toHaveLength(1);
    if (expectedToast === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[expectedToast]]);
    // handlerError calls reportToAnalytics in test builds too, so the silence expected for the
    // development row is decided beyond that call.
    if (expectedReport === null) {
      expect(captureCrashMessage).not.toHaveBeenCalled();
      expect(analyticsEvents()).toEqual([]);
    } else {
      expect(jest.mocked(captureCrashMessage).mock.calls).toEqual([[expectedReport]]);
      expect(setCrashUser).toHaveBeenCalledWith(ADDRESS);
      expect(setCrashTags).toHaveBeenCalledWith({
        screen: 'HomeScreen',
        event: 'AxiosError',
        environment: 'production',
      });
      expect(analyticsEvents()).toEqual([
        {
          name: 'error',
          params: {
            wallet_address: ADDRESS,
            page_location: 'HomeScreen',
            message: expectedReport,
            name: 'AxiosError',
          },
        },
      ]);
    }
  });

  test('no answer at all: no toast, no report, and the caller gets the HTTP layer error', async () => {
    buildSettings.ENV = 'production';
    // With no answer there is no error body and so no body status; the policy is passed over even
    // in production.
    const failure: unknown = await FetchInstance.get(`${await closedPortUrl()}/api/characters`).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).response).toBeUndefined();
    expect(new ErrorHandler(failure).getAllMessagesString()).toBe((failure as RequestError).message);
    expect(toast).not.toHaveBeenCalled();
    expect(captureCrashMessage).not.toHaveBeenCalled();
  });

  test('a toast that fails does not hide the request failure from the caller', async () => {
    toast.mockImplementation(() => {
      throw new Error('toast host broken');
    });
    // Capturing starts before the request, because the failed toast is logged while the request is
    // failing, and it ends before the checks.
    const logs = captureLogs();
    server.handle(() => ({ status: 503, json: body(503, 'Service down') }));
    const failure: unknown = await FetchInstance.get('@api/characters').catch((e: unknown) => e);
    logs.restore();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(failure).toBeInstanceOf(RequestError);
    expect(logs.lines).toEqual([
      {
        level: 'error',
        context: 'http',
        label: 'showMessage error',
        detail: { name: 'Error', message: 'toast host broken' },
      },
    ]);
  });

  test.each([
    ['the time limit setting', {}, 60],
    ["a call's own limit over the setting", { timeoutMs: 40 }, 40],
  ])('%s ends a held request', async (_case, options, limit) => {
    // The setting is a text, and a call's own `timeoutMs` is taken before it is read, so 40 wins
    // over "60". The number in the error message tells which limit ended the request.
    buildSettings.REQUEST_TIMEOUT_MS = '60';
    server.handle(() => new Promise(() => undefined));
    try {
      const failure: unknown = await FetchInstance.get('@api/characters', options).catch((e: unknown) => e);
      expect(failure).toMatchObject({ code: 'ETIMEDOUT', message: `timeout of ${limit}ms exceeded` });
    } finally {
      // The shared setup does not reset this setting. Left at 60 ms, it would end the slow answer
      // of the next test, which takes 1500 ms.
      delete (buildSettings as { REQUEST_TIMEOUT_MS?: string }).REQUEST_TIMEOUT_MS;
    }
  });

  test('a slow answer is waited for: there is no time limit', async () => {
    server.handle(
      () => new Promise((resolve) => setTimeout(() => resolve({ json: { data: 'late' } }), 1500)),
    );
    const answer = await FetchInstance.get<string>('@api/characters');
    // The outer `data` is the parsed body, the inner one the payload in the backend's envelope.
    expect(answer.data.data).toBe('late');
  });
});
