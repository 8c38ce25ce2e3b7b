/*
 * Exercises reading and resetting a conversation against a test API server, with the address and
 * token taken from the shared AppInstance. Reading answers a list, or null on failure, and the
 * tests keep an empty list apart from null. Resetting answers true or false, and its failures must
 * also reach the toast and the analytics event with matching text. Both log through the same
 * context, and the recorded lines are searched for the token.
 */
import { closedPortUrl } from '../../../test/httpTestServer';
import { AppInstance } from '../../core/settings/AppInstance';
import { serveApiDuringTests } from '../../../test/serveApiDuringTests';
import { buildSettings } from '../../core/settings/buildSettings';
import { messageRegistry } from '../../ui/appFunctions/showMessage';
import { logEvent } from '../analytics/logEvent';
import { fetchChatHistory, HISTORY_TIMEOUT_MS } from './fetchChatHistory';
import { resetChat } from './resetChat';

jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));
// Replaced by a bare mock so that the reported event can be inspected and nothing is sent.
jest.mock('../analytics/logEvent', () => ({ logEvent: jest.fn() }));

const toast = jest.fn();
messageRegistry.register(toast);

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const TOKEN = 'Bearer 3c9d0e77a1';
const HISTORY = [
  {
    message: 'Fair winds!',
    isHuman: false,
    name: 'Maribel',
    avatarUrl: 'http://m/a.png',
    chatId: 'c',
    turnId: 't2',
    candidateId: 'k2',
  },
  { message: 'Hello', isHuman: true, name: '', avatarUrl: '', chatId: 'c', turnId: 't1', candidateId: 'k1' },
];
/**
 * Puts the same status on the HTTP answer and inside its body.
 */
const failureBody = (status: number, message: string) => ({ status, json: { status, message, errors: [] } });

const api = serveApiDuringTests(buildSettings);

beforeEach(() => {
  AppInstance.address = ADDRESS;
  AppInstance.access_token = TOKEN;
  toast.mockClear();
  jest.mocked(logEvent).mockClear();
});

const noTokenLogged = () => expect(JSON.stringify(api.logs.lines)).not.toContain(TOKEN.split(' ')[1]);

describe('fetchChatHistory', () => {
  // HISTORY lists turn t2 before t1, so a call that sorted or reversed the entries would fail the
  // comparison.
  test('asks for the address and character and answers the list as given, newest first, identifiers kept', async () => {
    api.server.handle(() => ({ json: { data: HISTORY } }));
    await expect(fetchChatHistory('maribel')).resolves.toEqual(HISTORY);
    expect(api.server.requests[0]).toMatchObject({
      method: 'GET',
      path: `/api/chats/${ADDRESS}/char/maribel/history`,
    });
    expect(api.server.requests[0].headers.authorization).toBe(TOKEN);
  });

  test('an empty history is a list like any other', async () => {
    api.server.handle(() => ({ json: { data: [] } }));
    await expect(fetchChatHistory('maribel')).resolves.toEqual([]);
    // An empty list must not take the failure path, which would leave a log line and answer null.
    expect(api.logs.lines).toEqual([]);
  });

  test('names with path characters stay one path segment each', async () => {
    AppInstance.address = '../x';
    await fetchChatHistory('a/b?c');
    // Each name is encoded on its own: "a/b?c" becomes a%2Fb%3Fc, while the slashes between the
    // segments stay as they are.
    expect(api.server.requests[0].url).toBe('/api/chats/..%2Fx/char/a%2Fb%3Fc/history');
  });

  test('a request that hangs fails at its time limit, not a moment before', async () => {
    // The time limit's setTimeout is faked, but setImmediate, nextTick and queueMicrotask stay
    // real, because the HTTP exchange and the waiting loop below need the event loop to move on.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    let release = () => undefined as void;
    // The handler holds its answer back and hands the test a way to send it later.
    api.server.handle(() => new Promise((resolve) => (release = () => resolve({ json: { data: HISTORY } }))));
    try {
      let answer: unknown = 'pending';
      // Not awaited, since it can only settle once the fake clock moves; the outcome is stored for
      // the checks below.
      void fetchChatHistory('maribel').then((list) => (answer = list));
      // Waits until the request has reached the server. By then the limit's timer is set, as
      // fetchChatHistory starts it before sending.
      while (api.server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // The clock stops at 14,999 ms, when the answer must still be pending; one more millisecond
      // reaches the limit of 15,000 and gives null. The async form also lets promise callbacks
      // run, without which `answer` would not be updated yet.
      await jest.advanceTimersByTimeAsync(HISTORY_TIMEOUT_MS - 1);
      expect(answer).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toBeNull();
      expect(api.logs.labels()).toEqual(['chatHistory: fetchChatHistory error']);
    } finally {
      // Done even when an expectation fails, so that no request is left hanging on the server and
      // no fake clock reaches the next test.
      release();
      jest.useRealTimers();
    }
  });

  test('entries that are not records are left out; the others keep their order', async () => {
    // Null, a text and an array are all no records, so of five entries the two from HISTORY
    // remain.
    api.server.handle(() => ({ json: { data: [HISTORY[0], null, 'x', [1], HISTORY[1]] } }));
    await expect(fetchChatHistory('maribel')).resolves.toEqual(HISTORY);
  });

  // The number is the count of expected toasts: one for the server failure, none for the others,
  // the 404 included.
  test.each<[string, () => Promise<void>, number]>([
    ['no connection', async () => void (buildSettings.API_URL = `${await closedPortUrl()}/api`), 0],
    ['a server failure', async () => api.server.handle(() => failureBody(500, 'down')), 1],
    ['an unknown character', async () => api.server.handle(() => failureBody(404, 'no such character')), 0],
    ['a body that is not JSON', async () => api.server.handle(() => ({ text: '<html></html>' })), 0],
    [
      'data that is not a list',
      async () => api.server.handle(() => ({ json: { data: { message: 'x' } } })),
      0,
    ],
  ])('%s answers no list (not an empty one) and logs it', async (_case, arrange, toasts) => {
    await arrange();
    // Null and not [], so that a caller can tell a failed load from a conversation without
    // messages.
    await expect(fetchChatHistory('maribel')).resolves.toBeNull();
    expect(api.logs.labels()).toEqual(['chatHistory: fetchChatHistory error']);
    expect(toast).toHaveBeenCalledTimes(toasts);
    noTokenLogged();
  });
});

describe('resetChat', () => {
  test('posts a body copied from the record and answers true without reading the answer', async () => {
    api.server.handle(() => ({ json: { data: 'whatever' } }));
    // The answer's data is a plain text here, and the reset still counts as done: success depends
    // on the request going through, not on the content of the answer.
    await expect(resetChat({ char: 'maribel', extra: 1 })).resolves.toBe(true);
    expect(api.server.requests[0]).toMatchObject({ method: 'POST', path: '/api/chats/reset' });
    // Fields beyond `char` must reach the backend too, because the whole record is copied into the
    // body.
    expect(JSON.parse(api.server.requests[0].body)).toEqual({ char: 'maribel', extra: 1 });
    expect(api.server.requests[0].headers.authorization).toBe(TOKEN);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a refused reset shows the backend text once, reports it, and answers false', async () => {
    api.server.handle(() => failureBody(403, 'This address is not yours'));
    await expect(resetChat({ char: 'maribel' })).resolves.toBe(false);
    // Comparing all calls checks the text and also that it is shown just once.
    expect(toast.mock.calls).toEqual([['This address is not yours']]);
    expect(logEvent).toHaveBeenCalledWith('reset_chat_error', { message: 'This address is not yours' });
    noTokenLogged();
  });

  // A row holds the status, the toasts in their order and the text of the event. For 503 the
  // backend text follows as a second toast and is what gets reported; for 500 only the client's
  // toast appears and the reported text is empty.
  test.each([
    [503, [['lỗi 500: @api/chats/reset'], ['Overloaded']], 'Overloaded'],
    // A bare 500 has no text for the user: no second, empty toast.
    [500, [['lỗi 500: @api/chats/reset']], ''],
  ])(
    'a server failure %s shows the client’s own message first, then any backend text',
    async (status, toasts, message) => {
      api.server.handle(() => failureBody(status, 'Overloaded'));
      await expect(resetChat({ char: 'maribel' })).resolves.toBe(false);
      expect(toast.mock.calls).toEqual(toasts);
      expect(logEvent).toHaveBeenCalledWith('reset_chat_error', { message });
    },
  );

  test('without a connection the failure text is shown and reported alike', async () => {
    buildSettings.API_URL = `${await closedPortUrl()}/api`;
    await expect(resetChat({ char: 'maribel' })).resolves.toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    // The wording is left open: whatever was shown must not be empty, and the same text must be in
    // the event.
    const [shown] = toast.mock.calls[0];
    expect(shown).not.toBe('');
    expect(logEvent).toHaveBeenCalledWith('reset_chat_error', { message: shown });
  });
});
