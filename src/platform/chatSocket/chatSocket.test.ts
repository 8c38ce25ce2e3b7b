/*
 * Runs one set of expectations against both the browser and the phone version of `openChatSocket`,
 * then checks what is particular to each. `open` puts a fake WebSocket class on the global object,
 * loads the version under test and records its callbacks in `seen`. Sockets made by the attempts
 * gather in the shared `fakeSockets`, and a test plays the server on the latest one by accepting,
 * delivering, dropping or refusing. The clock is faked, and an attempt starts only after its
 * identity promise resolves, so a test awaits `nextAttempt` before it touches a socket.
 */
import {
  FakeBrowserWebSocket,
  fakeSockets,
  FakeNativeWebSocket,
  lastFakeSocket,
  type FakeWebSocketBase,
} from '../../../test/fakes/fakeWebSockets';
import type { ChatSocketIdentity, ChatSocketModule, ChatSocketProblem } from './types';

const SOCKET_URL = 'ws://chat.test/chats/ws';
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const IDENTITY: ChatSocketIdentity = { address: ADDRESS, authorization: 'Bearer tok-1' };

type Flavour = 'web' | 'native';

/**
 * Paths rather than imports, so that `open` loads a version after the fake is in place. Both
 * versions look up `globalThis.WebSocket` at each attempt, so a module that is already loaded
 * still picks up the fake.
 */
const implementations: Record<Flavour, { module: string; WebSocket: typeof FakeWebSocketBase }> = {
  web: { module: './index', WebSocket: FakeBrowserWebSocket as unknown as typeof FakeWebSocketBase },
  native: { module: './index.native', WebSocket: FakeNativeWebSocket as unknown as typeof FakeWebSocketBase },
};

const holder = globalThis as { WebSocket?: unknown };
const originalWebSocket = holder.WebSocket;

/**
 * Identity is a function because the socket asks for it again at every attempt; a test can pass
 * one that waits or that changes its answer. The returned `seen` is live: the callbacks go on
 * filling it after `open` returns.
 */
function open(flavour: Flavour, identity: () => Promise<ChatSocketIdentity> = async () => IDENTITY) {
  holder.WebSocket = implementations[flavour].WebSocket;
  const { openChatSocket } = require(implementations[flavour].module) as ChatSocketModule;
  const seen = {
    messages: [] as Record<string, unknown>[],
    opens: 0,
    closes: [] as number[],
    problems: [] as ChatSocketProblem[],
  };
  const socket = openChatSocket({
    url: SOCKET_URL,
    userAgent: 'VeloraReactNative/1.0',
    identity,
    onMessage: (message) => seen.messages.push(message),
    onOpen: () => (seen.opens += 1),
    onClose: (code) => seen.closes.push(code),
    onProblem: (problem) => seen.problems.push(problem),
  });
  return { socket, seen };
}

/** Lets the socket make its next attempt (after `ms` of waiting). */
const nextAttempt = async <T extends FakeWebSocketBase = FakeWebSocketBase>(ms = 0): Promise<T> => {
  // Needed even for 0 ms: the async advance lets the identity promise settle, and only then is the
  // socket constructed. If no new attempt was made, the previous socket comes back, which is why
  // tests compare the result with the earlier one.
  await jest.advanceTimersByTimeAsync(ms);
  return lastFakeSocket<T>();
};

beforeEach(() => {
  // These three stay real, so work queued through them runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // Emptied in place, because the fakes module holds this same array.
  fakeSockets.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  holder.WebSocket = originalWebSocket;
});

describe.each<Flavour>(['web', 'native'])('%s', (flavour) => {
  test('no attempt is made before the identity is known', async () => {
    // The promise executor runs synchronously, so `signIn` is set before it is called; the `!`
    // tells the compiler so.
    let signIn!: (identity: ChatSocketIdentity) => void;
    const signedIn = new Promise<ChatSocketIdentity>((resolve) => (signIn = resolve));
    open(flavour, () => signedIn);
    // Longer than the 10 s connection timeout and the 10 s longest retry delay, so an attempt
    // started by either would show here.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakeSockets).toHaveLength(0);
    signIn(IDENTITY);
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeSockets).toHaveLength(1);
  });

  test('messages handed over before the opening go out in order when it opens; later ones at once', async () => {
    const { socket, seen } = open(flavour);
    // Handed over before any socket exists, while the second message meets one that is still
    // connecting; both are held.
    socket.send({ n: 1 });
    const attempt = await nextAttempt();
    socket.send({ n: 2 });
    expect(attempt.sent).toEqual([]);
    attempt.accept();
    expect(seen.opens).toBe(1);
    socket.send({ n: 3 });
    expect(attempt.sent.map((frame) => JSON.parse(frame))).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  test('only frames that are one JSON object are delivered; the others are dropped and reported', async () => {
    const { seen } = open(flavour);
    const attempt = await nextAttempt();
    attempt.accept();
    // Two of the seven are objects and one fails to parse. The array, the number, null and the
    // string parse but are not objects, hence the four equal reports below.
    for (const frame of ['{"command":"a"}', 'not json', '[1,2]', '42', 'null', '"text"', '{"command":"b"}']) {
      attempt.deliver(frame);
    }
    // Dropped although its bytes spell valid JSON: the frame's type is checked before any parsing.
    attempt.deliver(new TextEncoder().encode('{"command":"binary"}').buffer as ArrayBuffer);
    expect(seen.messages).toEqual([{ command: 'a' }, { command: 'b' }]);
    expect(seen.problems.map((p) => p.message)).toEqual([
      'dropped a frame that is not JSON',
      ...Array(4).fill('dropped a JSON frame that is not an object'),
      'dropped a binary frame',
    ]);
    expect(attempt.binaryType).toBe('arraybuffer');
  });

  test('after a dropped connection it connects again, asking for the identity anew, and sends what was held', async () => {
    const identities = [IDENTITY, { address: ADDRESS, authorization: 'Bearer tok-2' }];
    // Each identity is handed out once, so the second attempt can carry `tok-2` only if it asked
    // again.
    const identity = jest.fn(async () => identities.shift()!);
    const { socket, seen } = open(flavour, identity);
    const first = await nextAttempt();
    first.accept();
    first.drop();
    // 1006 is the code for a connection that ended without a close frame.
    expect(seen.closes).toEqual([1006]);
    socket.send({ held: true });
    // 500 ms is the configured minimum delay, which is the wait before the first retry.
    const second = await nextAttempt(500);
    expect(second).not.toBe(first);
    expect(identity).toHaveBeenCalledTimes(2);
    second.accept();
    expect(second.sent).toEqual(['{"held":true}']);
    expect(seen.opens).toBe(2);
    const carried =
      flavour === 'web' ? String(second.protocols) : (second as FakeNativeWebSocket).headers.Authorization;
    expect(carried).toContain('tok-2');
  });

  test('a held message can be taken back, and then never goes out; one sent already cannot', async () => {
    const { socket } = open(flavour);
    const kept = { n: 1 };
    const taken = { n: 2 };
    socket.send(kept);
    socket.send(taken);
    // Matched by object reference, so the caller must keep the very object it sent; an equal copy
    // would not be found.
    expect(socket.withdraw(taken)).toBe(true);
    expect(socket.withdraw(taken)).toBe(false);
    const first = await nextAttempt();
    first.accept();
    expect(first.sent).toEqual(['{"n":1}']);
    expect(socket.withdraw(kept)).toBe(false);
  });

  test('reconnect closes the connection with the code given and connects afresh at once', async () => {
    const { socket, seen } = open(flavour);
    const first = await nextAttempt();
    first.accept();
    socket.reconnect(4000);
    expect(seen.closes).toEqual([4000]);
    // No time is advanced, so a reconnect that went through the 500 ms retry delay would fail
    // here.
    const second = await nextAttempt();
    expect(second).not.toBe(first);
    second.accept();
    expect(seen.opens).toBe(2);
  });

  test('a refused handshake is reported and tried again later, with growing waits, never in a tight loop', async () => {
    const { seen } = open(flavour);
    const attemptTimes: number[] = [];
    const started = Date.now();
    for (let i = 0; i < 6; i++) {
      // The inner loop has already found the next socket, so this adds 100 ms to each later time.
      // Waits of 500 and 750 ms, stepped in hundreds, are therefore measured as 600 and 900.
      const attempt = await nextAttempt(i === 0 ? 0 : 100);
      attemptTimes.push(Date.now() - started);
      attempt.refuse();
      // Let the wait before the next attempt run out.
      while (lastFakeSocket() === attempt) await jest.advanceTimersByTimeAsync(100);
    }
    expect(seen.problems.filter((p) => p.kind === 'connection').length).toBeGreaterThanOrEqual(6);
    const gaps = attemptTimes.slice(1).map((t, i) => t - attemptTimes[i]);
    expect(gaps[0]).toBeGreaterThanOrEqual(500);
    // Equal gaps are allowed, since the delay stops growing at its 10 s maximum.
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThanOrEqual(gaps[i - 1]);
  });

  test('close ends it: nothing is delivered or sent afterwards and no attempt follows', async () => {
    const { socket, seen } = open(flavour);
    const attempt = await nextAttempt();
    attempt.accept();
    socket.close();
    await jest.advanceTimersByTimeAsync(0);
    expect(attempt.closedWith).toBe(1000);
    socket.send({ late: true });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeSockets).toHaveLength(1);
    expect(attempt.sent).toEqual([]);
    // The caller's own close is not reported back: `closed` is set before the socket is closed,
    // and the close listener checks it.
    expect(seen.closes).toEqual([]);
  });

  // Opens the socket itself, because the handlers that `open` installs only record and never
  // throw.
  test('a handler that throws is reported and the socket carries on', async () => {
    holder.WebSocket = implementations[flavour].WebSocket;
    const { openChatSocket } = require(implementations[flavour].module) as ChatSocketModule;
    const problems: string[] = [];
    const delivered: unknown[] = [];
    openChatSocket({
      url: SOCKET_URL,
      userAgent: 'UA',
      identity: async () => IDENTITY,
      onMessage: (message) => {
        delivered.push(message);
        if (delivered.length === 1) throw new Error('boom');
      },
      onOpen: () => undefined,
      onClose: () => undefined,
      onProblem: (problem) => problems.push(problem.message),
    });
    const attempt = await nextAttempt();
    attempt.accept();
    attempt.deliver('{"n":1}');
    attempt.deliver('{"n":2}');
    expect(delivered).toEqual([{ n: 1 }, { n: 2 }]);
    expect(problems).toEqual(['a handler failed: boom']);
  });
});

describe('web', () => {
  test('the address travels in the query, the token as a subprotocol without its scheme, never in the address', async () => {
    open('web');
    const attempt = await nextAttempt();
    expect(attempt.url).toBe(`${SOCKET_URL}?address=${ADDRESS}`);
    expect(attempt.protocols).toEqual(['velora', 'bearer.tok-1']);
  });

  test.each([
    ['base64url', 'Bearer a-b_C9', 'bearer.a-b_C9'],
    ['characters a subprotocol cannot hold', 'Bearer a/b=c (d) é', 'bearer.a%2Fb%3Dc%20%28d%29%20%C3%A9'],
  ])('a token of %s becomes a valid subprotocol', async (_case, authorization, protocol) => {
    open('web', async () => ({ address: ADDRESS, authorization }));
    const attempt = await nextAttempt();
    expect(attempt.protocols).toEqual(['velora', protocol]);
    // Decoding gives the token back exactly, even for é, which travels as the two bytes %C3%A9.
    expect(decodeURIComponent(protocol.slice('bearer.'.length))).toBe(authorization.slice('Bearer '.length));
  });

  test('a handshake that never answers is abandoned for real at the connection timeout, and the next attempt is made', async () => {
    const { seen } = open('web');
    const hung = await nextAttempt();
    // One millisecond short of the 10 s connection timeout; the next step reaches it.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(hung.closedWith).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // A close for a timeout gets no grace period, so the handshake ends at once rather than 3 s
    // later.
    expect(hung.closedWith).toBeDefined();
    expect(hung.readyState).not.toBe(hung.CONNECTING);
    await jest.advanceTimersByTimeAsync(1000);
    const next = lastFakeSocket();
    expect(next).not.toBe(hung);
    next.accept();
    expect(seen.opens).toBe(1);
  });

  test('a close during the handshake waits for the opening, then closes, and is never reported as open', async () => {
    const { socket, seen } = open('web');
    const attempt = await nextAttempt();
    socket.close();
    expect(attempt.closedWith).toBeUndefined();
    attempt.accept();
    expect(attempt.closedWith).toBe(1000);
    // The late opening reaches a socket already marked closed, so `onOpen` is skipped.
    expect(seen.opens).toBe(0);
  });

  test('a close during a handshake that hangs abandons it after 3 s, not before', async () => {
    const { socket } = open('web');
    const attempt = await nextAttempt();
    socket.close();
    await jest.advanceTimersByTimeAsync(2_999);
    expect(attempt.closedWith).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(attempt.closedWith).toBe(1000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeSockets).toHaveLength(1);
  });

  test('a message handed over while the connection closes is held for the next one, and said so', async () => {
    const { socket } = open('web');
    const first = await nextAttempt();
    first.accept();
    expect(socket.send({ n: 1 })).toBe('sent');
    // Only the state changes and no close event has fired yet, so `send` has to go by `readyState`
    // to avoid writing to a dying connection.
    first.readyState = first.CLOSING;
    expect(socket.send({ n: 2 })).toBe('held');
    first.drop();
    const second = await nextAttempt(1000);
    second.accept();
    expect(first.sent).toEqual(['{"n":1}']);
    expect(second.sent).toEqual(['{"n":2}']);
  });
});

describe('native', () => {
  test('the identity and the fixed client name travel as headers; the address stays as configured', async () => {
    open('native');
    const attempt = await nextAttempt<FakeNativeWebSocket>();
    expect(attempt.url).toBe(SOCKET_URL);
    expect(attempt.headers).toEqual({
      'X-User-Address': ADDRESS,
      'User-Agent': 'VeloraReactNative/1.0',
      Authorization: 'Bearer tok-1',
    });
    expect(attempt.warnings).toEqual([]);
  });
});
