/*
 * Runs fetchRemoteConfig against a real local HTTP server and checks three outcomes: the answer it
 * resolves to, the record left in AppInstance.remoteConfig and the text left in the in-memory
 * store. A usable answer is held and stored; otherwise the stored record is held, and failing that
 * the built-in one. The server is started once, while beforeEach resets its handler, the store,
 * the settings and the captured logs, so a case states only what differs. Whatever a case changes
 * beyond those it has to restore itself.
 */
import { captureLogs } from '../../../test/captureLogs';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { closedPortUrl, startHttpTestServer, type HttpTestServer } from '../../../test/httpTestServer';
import { AppInstance, defaultRemoteConfig } from '../../core/settings/AppInstance';
import { buildSettings } from '../../core/settings/buildSettings';
import { messageRegistry } from '../../ui/appFunctions/showMessage';
import { deferred } from '../../../test/deferred';
import { fetchRemoteConfig, REMOTE_CONFIG_TIMEOUT_MS } from './fetchRemoteConfig';

// Jest lifts this call above the imports, so the factory builds its own settings object instead of
// using one from the file. The tests import that same object and change its fields in place.
jest.mock('../../core/settings/buildSettings', () => {
  const buildSettings = { ENV: 'development', API_URL: '', REMOTE_CONFIG_BASE_URL: '', ANALYTICS_URL: '' };
  return {
    buildSettings,
    appId: 'io.corvane.crypto',
    // Reads ENV at each call, so a case can switch builds without loading the modules again.
    isProduction: () => buildSettings.ENV === 'production',
  };
});
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

const toast = jest.fn();
messageRegistry.register(toast);

/**
 * The two records differ in both fields, so an assertion can tell the stored configuration from
 * the fetched one.
 */
const EARLIER = { maintainance: '', banner: 'Autumn event' };
const FRESH = { maintainance: 'Back at 18:00', banner: 'Winter event' };

let server: HttpTestServer;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.handle(() => ({ json: { data: { value: FRESH, version: 3 } } }));
  memory.data.clear();
  buildSettings.ENV = 'development';
  buildSettings.REMOTE_CONFIG_BASE_URL = server.url;
  // A copy here too, so that a write to the held record cannot reach the default that later cases
  // compare with.
  AppInstance.remoteConfig = { ...defaultRemoteConfig };
  toast.mockClear();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Answers the raw stored text, or undefined when the key was never written, which keeps "nothing
 * stored" apart from a stored "null".
 */
const storedConfig = async () => {
  // Writes are not awaited by the call; the store's issue order makes a later read see them.
  await memory.getItem('');
  return memory.data.get('remoteConfig');
};

// Only "production" selects prod; the qa row shows that any other name falls to dev.
test.each([
  ['production', '/remote-configs/velora-app/prod'],
  ['development', '/remote-configs/velora-app/dev'],
  ['qa', '/remote-configs/velora-app/dev'],
])('a %s build asks the configuration host for %s', async (env, path) => {
  buildSettings.ENV = env;
  await fetchRemoteConfig();
  expect(server.requests.map((r) => r.path)).toEqual([path]);
});

test('the configuration host never sees the token, even when it is the API host', async () => {
  AppInstance.access_token = 'Bearer 8e2d41';
  buildSettings.API_URL = `${server.url}/api`;
  // beforeEach resets neither the token nor API_URL, so they are put back even when the call
  // throws.
  try {
    await fetchRemoteConfig();
  } finally {
    AppInstance.access_token = '';
    buildSettings.API_URL = '';
  }
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0].headers.authorization).toBeUndefined();
});

test('a successful fetch holds and stores the configuration whole and answers data', async () => {
  // The caller gets the whole data, version included, while only its value is held and stored.
  await expect(fetchRemoteConfig()).resolves.toEqual({ value: FRESH, version: 3 });
  expect(AppInstance.remoteConfig).toEqual(FRESH);
  expect(JSON.parse((await storedConfig()) ?? '')).toEqual(FRESH);
  expect(server.requests[0].headers['x-bundle-id']).toBe('io.corvane.crypto.dev');
});

describe('when the configuration cannot be had', () => {
  // An undefined second column leaves the key unset. The text "{" does not parse, whereas null and
  // the list do parse but are no records to look keys up in.
  test.each<[string, string | undefined, Record<string, unknown>]>([
    ['first start: the built-in configuration', undefined, defaultRemoteConfig],
    ['after an earlier fetch: the stored one', JSON.stringify(EARLIER), EARLIER],
    ['a stored text that is not JSON: the built-in one', '{', defaultRemoteConfig],
    ['a stored null: the built-in one', 'null', defaultRemoteConfig],
    ['a stored list: the built-in one', '["maintainance"]', defaultRemoteConfig],
  ])('offline, %s', async (_case, stored, expected) => {
    if (stored !== undefined) memory.data.set('remoteConfig', stored);
    // Nothing listens on this port, so the connection is refused at once and the time limit plays
    // no part.
    buildSettings.REMOTE_CONFIG_BASE_URL = await closedPortUrl();
    await expect(fetchRemoteConfig()).resolves.toBeUndefined();
    expect(AppInstance.remoteConfig).toEqual(expected);
    expect(logs.lines).toEqual([
      {
        level: 'debug',
        context: 'account',
        label: 'fetchRemoteConfig error',
        detail: expect.objectContaining({ method: 'GET', message: expect.stringContaining('ECONNREFUSED') }),
      },
    ]);
    // The failure path only reads the store: even a damaged text stays as it was until a later
    // answer brings a value.
    expect(await storedConfig()).toBe(stored);
  });

  test('a server failure shows the toast, then the stored configuration holds', async () => {
    memory.data.set('remoteConfig', JSON.stringify(EARLIER));
    server.handle(() => ({ status: 503, json: { status: 503, message: 'down', errors: [] } }));
    await expect(fetchRemoteConfig()).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith(`lỗi 500: ${server.url}/remote-configs/velora-app/dev`);
    expect(AppInstance.remoteConfig).toEqual(EARLIER);
  });

  test('an unreadable answer counts as a failure', async () => {
    memory.data.set('remoteConfig', JSON.stringify(EARLIER));
    // The envelope is read inside the same try as the request, so a body it refuses takes the path
    // of a failed connection.
    server.handle(() => ({ text: '<html>maintenance page</html>' }));
    await expect(fetchRemoteConfig()).resolves.toBeUndefined();
    expect(AppInstance.remoteConfig).toEqual(EARLIER);
    expect(logs.labels()).toEqual(['account: fetchRemoteConfig error']);
  });

  test('a broken platform store still leaves the built-in configuration, and nothing is thrown', async () => {
    // With no network and no working store, both sources fail and only the built-in record
    // remains.
    memory.breakWith(new Error('disk full'));
    buildSettings.REMOTE_CONFIG_BASE_URL = await closedPortUrl();
    try {
      await expect(fetchRemoteConfig()).resolves.toBeUndefined();
    } finally {
      // Clearing the data in beforeEach would not mend the store, so the error is lifted here for
      // the cases that follow.
      memory.breakWith(undefined);
    }
    expect(AppInstance.remoteConfig).toEqual(defaultRemoteConfig);
  });
});

// The first two rows come back as data without a value and reach the branch that keeps the last
// good record. The text value makes the reader throw, hence undefined instead of an answer.
test.each<[string, unknown, unknown]>([
  ['no value', { version: 4 }, { version: 4 }],
  ['a null value', { value: null }, {}],
  // A value that is no record is an answer that cannot be read: as good as none.
  ['a text value', { value: 'on' }, undefined],
])(
  'an answer with %s keeps the stored configuration and does not overwrite it',
  async (_case, data, answer) => {
    memory.data.set('remoteConfig', JSON.stringify(EARLIER));
    server.handle(() => ({ json: { data } }));
    await expect(fetchRemoteConfig()).resolves.toEqual(answer);
    expect(AppInstance.remoteConfig).toEqual(EARLIER);
    expect(await storedConfig()).toBe(JSON.stringify(EARLIER));
  },
);

test('the configuration held is a copy of the built-in one: changing it leaves the default alone', async () => {
  // The shared AppInstance has already been given a new record by beforeEach; only a fresh module
  // registry shows what it holds right after loading.
  jest.isolateModules(() => {
    const atLoad =
      require('../../core/settings/AppInstance') as typeof import('../../core/settings/AppInstance');
    expect(atLoad.AppInstance.remoteConfig).toEqual(atLoad.defaultRemoteConfig);
    expect(atLoad.AppInstance.remoteConfig).not.toBe(atLoad.defaultRemoteConfig);
  });

  buildSettings.REMOTE_CONFIG_BASE_URL = await closedPortUrl();
  await fetchRemoteConfig();
  expect(AppInstance.remoteConfig).toEqual(defaultRemoteConfig);
  AppInstance.remoteConfig.maintainance = 'Back at 18:00';
  // Spelled out in full, because comparing the default with itself would pass even after it had
  // been changed.
  expect(defaultRemoteConfig).toEqual({
    maintainance: '',
    chatQuestionMaxLength: 2000,
    chatCancelTurn: false,
    chatRegenerate: false,
  });
});

test('an answer without value on a first start leaves the built-in configuration', async () => {
  server.handle(() => ({ json: { data: {} } }));
  await fetchRemoteConfig();
  expect(AppInstance.remoteConfig).toEqual(defaultRemoteConfig);
  // Falling back to the built-in record must not write it, or it would later pass for a fetched
  // one.
  expect(memory.data.has('remoteConfig')).toBe(false);
});

test('a held request ends at its own time limit in the stored configuration, not a moment before', async () => {
  memory.data.set('remoteConfig', JSON.stringify(EARLIER));
  const release = deferred<void>();
  // The handler resolves this once the request has reached the server, then waits for release
  // before it answers.
  const arrived = deferred<void>();
  server.handle(async () => {
    arrived.resolve();
    await release.promise;
    return { json: { data: { value: FRESH } } };
  });
  // Only timeouts are faked: the socket and the store run for real.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'Date',
      'hrtime',
      'performance',
    ],
  });
  try {
    let answered = false;
    const call = fetchRemoteConfig().then((answer) => {
      answered = true;
      return answer;
    });
    await arrived.promise;
    // With a limit of 2500 ms the clock stops at 2499 here; the single millisecond further down
    // completes it.
    jest.advanceTimersByTime(REMOTE_CONFIG_TIMEOUT_MS - 1);
    // setImmediate stays real, so these turns of the event loop let a premature answer come
    // through. Without them the check below could pass simply because nothing had run yet.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(call).resolves.toBeUndefined();
    expect(AppInstance.remoteConfig).toEqual(EARLIER);
    expect(logs.lines).toEqual([
      expect.objectContaining({
        label: 'fetchRemoteConfig error',
        detail: expect.objectContaining({ message: `timeout of ${REMOTE_CONFIG_TIMEOUT_MS}ms exceeded` }),
      }),
    ]);
  } finally {
    jest.useRealTimers();
    // Lets the waiting handler finish, so that no request is left open when the server closes.
    release.resolve();
  }
});
