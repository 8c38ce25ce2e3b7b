/*
 * Exercises the push service in a browser setting made of fakes: a socket class that records its
 * instances, an in-memory key-value store, a Notification class and a bare page object. Each test
 * builds its own service, and those that need a live connection usually go through `connected`,
 * which plays the backend's token answer. Frames then go in as JSON text, and the effects are read
 * from listeners, recorded sockets, the store and the notifications shown. The fakes are shared by
 * the whole suite, so `beforeEach` must reset them, and time moves only when a test advances it.
 */
import { FakeBrowserWebSocket, fakeSockets, lastFakeSocket } from '../../../test/fakes/fakeWebSockets';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import type { PushIdentity, PushMessage, PushService } from './types';
import { PUSH_CONNECT_TIMEOUT_MS } from './webPushConnection';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// the imported `memory` binding.
jest.mock('../keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

const SOCKET_URL = 'ws://push.test/push/ws';
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const DEVICE_TOKEN_KEY = 'web_push_device_token';

/**
 * The browser's Notification API as Chromium behaves: the permission is the browser's answer, a
 * request while it has none shows the prompt, and a refusal is final for the page.
 */
class FakeNotification {
  static permission: 'default' | 'granted' | 'denied' = 'default';
  /**
   * 'default' stands for a prompt closed without an answer: the permission stays undecided, and a
   * later request prompts again.
   */
  static promptAnswer: 'granted' | 'denied' | 'default' = 'granted';
  static prompts = 0;
  static shown: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => {
    if (FakeNotification.permission !== 'default') return FakeNotification.permission;
    FakeNotification.prompts += 1;
    FakeNotification.permission = FakeNotification.promptAnswer;
    return FakeNotification.permission;
  });
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body?: string; tag?: string },
  ) {
    // Throwing before the instance is recorded means `shown` holds only notifications created
    // while permission was granted.
    if (FakeNotification.permission !== 'granted') throw new TypeError('Notification permission not granted');
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const globals = globalThis as Record<string, unknown>;
/**
 * Installed as `document`. A test changes `visibilityState` in place, even after the service has
 * connected.
 */
const page = { visibilityState: 'visible' as 'visible' | 'hidden' };
const focus = jest.fn();

let identity: PushIdentity;

/**
 * The isolated module registry gives each service freshly loaded modules, so module-level state,
 * such as the counter behind generated message ids, does not pass from one test to the next. The
 * callback runs synchronously, so `service` is assigned before the return.
 */
function newService(): PushService {
  let service!: PushService;
  jest.isolateModules(() => {
    service = (require('./index') as typeof import('./index')).createPushService({
      socketUrl: SOCKET_URL,
      // A function rather than a value, so a test that replaces `identity` is seen at the next
      // read.
      identity: () => identity,
      androidPushConfigured: false,
    });
  });
  return service;
}

/** Lets the async steps before a connection attempt (reading the stored token) run. */
const tick = () => jest.advanceTimersByTimeAsync(0);

/**
 * Frames must be delivered as text: `readPushFrame` ignores whatever is not a string.
 */
const frame = (value: unknown) => JSON.stringify(value);
const notification = { title: 'Whale alert', body: 'A wallet moved', data: { url: '/post/12' } };
/**
 * What a frame with id 'p-1' and this notification must become: the id comes from the frame, the
 * rest from the notification inside it.
 */
const message: PushMessage = { id: 'p-1', ...notification };

/** Connects a service and answers its token request as the backend does. */
async function connected(service: PushService, token = 'web-token-1') {
  // The promise is left pending on purpose: the request itself opens the connection, and its
  // socket exists only after the tick. Awaiting here would block before the token frame could be
  // delivered.
  const pending = service.getToken();
  await tick();
  const socket = lastFakeSocket<FakeBrowserWebSocket>();
  socket.accept();
  socket.deliver(frame({ type: 'token', token }));
  await expect(pending).resolves.toBe(token);
  return socket;
}

beforeAll(() => {
  globals.WebSocket = FakeBrowserWebSocket;
  globals.Notification = FakeNotification;
  globals.document = page;
  globals.window = { focus };
});
afterAll(() => {
  for (const name of ['WebSocket', 'Notification', 'document', 'window']) delete globals[name];
});

beforeEach(() => {
  // Timeouts are faked so that waits of 10 or 60 seconds are stepped through exactly; the
  // microtask, next-tick and immediate queues stay real.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // Emptied in place, because an imported binding cannot be reassigned and the tests count sockets
  // from zero.
  fakeSockets.length = 0;
  memory.data.clear();
  FakeNotification.permission = 'granted';
  FakeNotification.promptAnswer = 'granted';
  FakeNotification.prompts = 0;
  FakeNotification.shown = [];
  // Clears the recorded calls but keeps the implementation, which a full mock reset would remove.
  FakeNotification.requestPermission.mockClear();
  page.visibilityState = 'visible';
  focus.mockClear();
  identity = { address: ADDRESS, authorization: 'Bearer tok-1' };
});
afterEach(() => jest.useRealTimers());

describe('permission', () => {
  test.each<['default' | 'denied', string]>([
    ['default', 'undetermined'],
    ['denied', 'blocked'],
  ])('no token without it (%s): refused before any connection', async (permission, status) => {
    FakeNotification.permission = permission;
    const push = newService();
    await expect(push.getToken()).rejects.toThrow('Notifications are not allowed for this page');
    await tick();
    expect(fakeSockets).toHaveLength(0);
    // A refusal reads as 'blocked', not 'denied', because the page cannot prompt again after one.
    expect(await push.getNotificationPermission()).toBe(status);
  });

  // Columns: the permission held, the answer a prompt would get, then the status before and after
  // the request (−1 undetermined, 0 denied, 1 authorized). In the last two rows the answer is
  // never used, since a decided permission shows no prompt.
  test.each<['default' | 'granted' | 'denied', 'granted' | 'denied' | 'default', number, number]>([
    ['default', 'granted', -1, 1],
    ['default', 'denied', -1, 0],
    // A prompt dismissed without an answer leaves it undecided.
    ['default', 'default', -1, -1],
    ['denied', 'granted', 0, 0],
    ['granted', 'denied', 1, 1],
  ])('held %s, answered %s: status %i, then %i', async (held, answer, before, after) => {
    FakeNotification.permission = held;
    FakeNotification.promptAnswer = answer;
    const push = newService();
    expect(await push.hasPermission()).toBe(before);
    const request = {
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      sound: true,
      provisional: false,
    };
    expect(await push.requestPermission(request)).toBe(after);
    expect(FakeNotification.prompts).toBe(held === 'default' ? 1 : 0);
  });

  test('a browser without notifications: unavailable, denied, never a token', async () => {
    // `beforeEach` resets the fake's fields but does not install the global again, so the
    // `finally` must, or later tests would run without notifications.
    delete globals.Notification;
    try {
      const push = newService();
      expect(await push.getNotificationPermission()).toBe('unavailable');
      expect(await push.hasPermission()).toBe(0);
      await expect(push.getToken()).rejects.toThrow();
    } finally {
      globals.Notification = FakeNotification;
    }
  });
});

describe('the token', () => {
  test('needs a signed-in address', async () => {
    // The address alone is not enough: an empty authorization counts as not signed in.
    identity = { address: ADDRESS, authorization: '' };
    const push = newService();
    await expect(push.getToken()).rejects.toThrow('signed-in address');
    expect(fakeSockets).toHaveLength(0);
  });

  test('comes from the push socket, which carries the address in the query and the token as a subprotocol; it is kept and reused', async () => {
    const push = newService();
    const socket = await connected(push);
    expect(socket.url).toBe(`${SOCKET_URL}?address=${ADDRESS}`);
    // A browser's WebSocket constructor takes no headers, and a subprotocol may not contain a
    // space, so 'Bearer tok-1' travels as 'bearer.tok-1'.
    expect(socket.protocols).toEqual(['velora', 'bearer.tok-1']);
    // The second request is answered from the token already held; the socket count below shows
    // that it opened no new connection.
    await expect(push.getToken()).resolves.toBe('web-token-1');
    expect(fakeSockets).toHaveLength(1);
    expect(memory.data.get(DEVICE_TOKEN_KEY)).toBe('web-token-1');
  });

  test('a page loaded again asks for its earlier token back', async () => {
    memory.data.set(DEVICE_TOKEN_KEY, 'web-token-0');
    const push = newService();
    const socket = await connected(push, 'web-token-0');
    expect(socket.url).toContain('&deviceToken=web-token-0');
  });

  test('a push service that never answers is a failure after 10 s, not a wait for ever', async () => {
    const push = newService();
    const pending = push.getToken();
    // The expectation is attached before time advances; otherwise the promise would reject with no
    // handler on it.
    const failed = expect(pending).rejects.toThrow('did not answer');
    await tick();
    // Accepting the socket clears the handshake timeout, so the failure tested here is that of the
    // missing token frame.
    lastFakeSocket().accept();
    await jest.advanceTimersByTimeAsync(10_000);
    await failed;
  });

  test('a new token from the service is a refresh; the same one again (after a reconnection) is not', async () => {
    const push = newService();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    const socket = await connected(push);
    // The listener was there before the connection, so the list also proves that the first token,
    // which answered `getToken`, is not reported as a refresh.
    socket.deliver(frame({ type: 'token', token: 'web-token-1' }));
    socket.deliver(frame({ type: 'token', token: 'web-token-2' }));
    expect(refreshed).toEqual(['web-token-2']);
    await expect(push.getToken()).resolves.toBe('web-token-2');
  });

  test('deleted: the connection closes, nothing more is delivered and the next token is a new one', async () => {
    const push = newService();
    const seen: PushMessage[] = [];
    push.onMessage((m) => seen.push(m));
    const socket = await connected(push);
    await push.deleteToken();
    await tick();
    expect(socket.closedWith).toBe(1000);
    expect(memory.data.has(DEVICE_TOKEN_KEY)).toBe(false);
    // Longer than the longest retry wait of 30 s, so a reconnection still scheduled would show up
    // as a second socket.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeSockets).toHaveLength(1);

    const next = await connected(push, 'web-token-9');
    // With the stored token gone, the address has no earlier token to ask back.
    expect(next.url).not.toContain('deviceToken');
    expect(seen).toEqual([]);
  });

  test('deleted during the handshake: the close waits for the opening, and nothing is delivered', async () => {
    const push = newService();
    const seen: PushMessage[] = [];
    push.onMessage((m) => seen.push(m));
    const pending = push.getToken();
    await tick();
    const socket = lastFakeSocket<FakeBrowserWebSocket>();
    await push.deleteToken();
    // The waiting request is rejected by the deletion itself, without its 10 s running out.
    await expect(pending).rejects.toThrow('The push token was deleted');
    expect(socket.closedWith).toBeUndefined();

    socket.accept();
    expect(socket.closedWith).toBe(1000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeSockets).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  test('a handshake that never answers is abandoned for real after 10 s and the next attempt is made', async () => {
    const push = newService();
    // This request fails too while time advances; the rejection is swallowed because only the
    // sockets matter here.
    void push.getToken().catch(() => undefined);
    await tick();
    const hung = lastFakeSocket<FakeBrowserWebSocket>();
    await jest.advanceTimersByTimeAsync(PUSH_CONNECT_TIMEOUT_MS - 1);
    expect(hung.closedWith).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(hung.closedWith).toBe(1000);
    // The abandoned attempt counts as a dropped connection, so the next one follows after the
    // first retry wait: 10 000 + 1000 ms from the start.
    await jest.advanceTimersByTimeAsync(1000);
    expect(fakeSockets).toHaveLength(2);
    expect(lastFakeSocket()).not.toBe(hung);
  });

  test('deleted during a handshake that hangs: abandoned after 3 s, not before', async () => {
    const push = newService();
    void push.getToken().catch(() => undefined);
    await tick();
    const socket = lastFakeSocket<FakeBrowserWebSocket>();
    await push.deleteToken();
    // Closing lets go of the socket, so the 10 s handshake timeout no longer acts on it; the
    // shorter 3 s limit ends the hung handshake instead.
    await jest.advanceTimersByTimeAsync(2999);
    expect(socket.closedWith).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.closedWith).toBe(1000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeSockets).toHaveLength(1);
  });

  test('a dropped connection is tried again with growing waits, and reconnects', async () => {
    const push = newService();
    const first = await connected(push);
    // The first wait is 1000 ms and doubles as soon as it is scheduled. The refused attempt never
    // opens, so nothing resets it, and the third socket comes 2000 ms after the refusal.
    first.drop();
    await jest.advanceTimersByTimeAsync(999);
    expect(fakeSockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    lastFakeSocket().refuse();
    await jest.advanceTimersByTimeAsync(1999);
    expect(fakeSockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeSockets).toHaveLength(3);
    expect(lastFakeSocket().url).toContain('deviceToken=web-token-1');
  });
});

describe('messages', () => {
  test('on a visible page a message goes to the app; frames the app does not know are dropped', async () => {
    const push = newService();
    const seen: PushMessage[] = [];
    push.onMessage((m) => seen.push(m));
    const socket = await connected(push);
    socket.deliver('not json');
    socket.deliver(frame({ type: 'pong' }));
    // A known type without a notification record yields no message, so it is dropped like the junk
    // before it.
    socket.deliver(frame({ type: 'notification' }));
    socket.deliver(frame({ type: 'notification', id: 'p-1', notification }));
    // The missing body becomes an empty string, and the empty data record is left out of the
    // message altogether.
    socket.deliver(frame({ type: 'notification', id: 'p-2', notification: { title: 'Quiet', data: {} } }));
    expect(seen).toEqual([message, { id: 'p-2', title: 'Quiet', body: '' }]);
    expect(FakeNotification.shown).toEqual([]);
  });

  test('on a hidden page the system shows it, and a click on it is a tap that brings the page forward', async () => {
    const push = newService();
    const seen: PushMessage[] = [];
    const tapped: PushMessage[] = [];
    push.onMessage((m) => seen.push(m));
    push.onNotificationOpenedApp((m) => tapped.push(m));
    const socket = await connected(push);
    // Hidden only after connecting: visibility counts when the message arrives, not when the
    // socket opens.
    page.visibilityState = 'hidden';
    socket.deliver(frame({ type: 'notification', id: 'p-1', notification }));
    expect(seen).toEqual([]);
    const [shown] = FakeNotification.shown;
    // The message id serves as the tag; browsers let a notification replace an earlier one with
    // the same tag.
    expect(shown).toMatchObject({ title: 'Whale alert', options: { body: 'A wallet moved', tag: 'p-1' } });
    shown.onclick?.();
    expect(tapped).toEqual([message]);
    expect(focus).toHaveBeenCalled();
    expect(shown.closed).toBe(true);
  });

  test('a tapped notification reaches the opened listener', async () => {
    const push = newService();
    const tapped: PushMessage[] = [];
    const stop = push.onNotificationOpenedApp((m) => tapped.push(m));
    const socket = await connected(push);
    socket.deliver(frame({ type: 'opened', id: 'p-1', notification }));
    stop();
    socket.deliver(frame({ type: 'opened', id: 'p-3', notification }));
    expect(tapped).toEqual([message]);
  });

  test('the notification that opened the app comes before the token and is handed out once', async () => {
    const push = newService();
    const tapped: PushMessage[] = [];
    push.onNotificationOpenedApp((m) => tapped.push(m));
    const pending = push.getToken();
    await tick();
    const socket = lastFakeSocket<FakeBrowserWebSocket>();
    socket.accept();
    // The launch frame precedes the token, so once `getToken` resolves the launch message is
    // already there to be asked for.
    socket.deliver(frame({ type: 'opened', id: 'p-1', notification, launch: true }));
    socket.deliver(frame({ type: 'token', token: 'web-token-1' }));
    await pending;
    // A launch tap is kept from the opened listener; otherwise the app would receive the same tap
    // twice.
    expect(tapped).toEqual([]);
    expect(await push.getInitialNotification()).toEqual(message);
    expect(await push.getInitialNotification()).toBeNull();
  });

  test('without a connection there is no launch notification yet', async () => {
    const push = newService();
    expect(await push.getInitialNotification()).toBeNull();
  });
});
