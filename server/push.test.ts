/*
 * Tests push notifications from outside, over sockets and HTTP requests to a started server. A
 * page opens the push socket, receives a device token as a frame and registers that token through
 * the API; the development routes then send, tap, queue or refresh, and the frames that arrive are
 * checked. The first tests share one server and leave most sockets open until the end, so a later
 * test for the same address may meet older sockets and has to allow for them. The socket rules run
 * against a second server with small limits.
 */
import type WebSocket from 'ws';

import { PING_GAP_MS, QUEUED_PER_ADDRESS } from './push';
import { dataOf, framesOf, socketsClosedAfterEach, startServer, type Harness } from './testing/harness';

const ALICE = '0xA11CE000000000000000000000000000000000aa';
const BOB = '0xB0B0000000000000000000000000000000000bbb';

let h: Harness;
let alice: string;
let bob: string;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  h = await startServer({ devControls: true });
  alice = await h.signIn(ALICE);
  bob = await h.signIn(BOB);
});

afterAll(async () => {
  for (const s of sockets) s.close();
  await h.dispose();
});

/** A signed-in page's push socket, registered for its address as the app does. */
async function registeredDevice(address: string, token: string) {
  const socket = await h.socket(`/push/ws?address=${address}&token=${token}`);
  sockets.push(socket);
  const frames = framesOf(socket);
  const greeting = await frames.next((f) => f.type === 'token');
  const deviceToken = String(greeting.token);
  const registered = await h.request('POST', '/api/users/subscribe-notification', {
    body: { deviceToken },
    token,
  });
  expect(registered.status).toBe(200);
  return { socket, frames, deviceToken };
}

/**
 * Absence cannot be awaited, so a stray frame gets 50 ms to arrive; the same wait gives the server
 * time to notice a closed socket.
 */
const quietly = () => new Promise((resolve) => setTimeout(resolve, 50));

const notification = { title: 'Whale alert', body: 'A wallet moved', data: { url: '/post/3' } };

test('a push is a foreground message; a tap is an opened notification; each frame has an id of its own', async () => {
  const device = await registeredDevice(ALICE, alice);
  const pushed = await h.request('POST', '/dev/push', { body: { address: ALICE, ...notification } });
  const tapped = await h.request('POST', '/dev/push/tap', { body: { address: ALICE, ...notification } });
  expect(dataOf(pushed)).toEqual({ delivered: 1, tokens: expect.any(Number) });
  expect(dataOf(tapped)).toMatchObject({ delivered: 1 });
  const first = await device.frames.next();
  const second = await device.frames.next();
  expect(first).toEqual({ type: 'notification', id: expect.stringMatching(/^push-/), notification });
  // toEqual leaves no room for a launch flag here: a tap arrives as a plain opened frame, while
  // the queued notification tested below carries launch as well.
  expect(second).toEqual({ type: 'opened', id: expect.stringMatching(/^push-/), notification });
  expect(first.id).not.toBe(second.id);
});

describe('a queued notification', () => {
  test('reaches the next connection of its address only, before the token, as the one that opened the app', async () => {
    const queued = await h.request('POST', '/dev/push/queue', { body: { address: ALICE, ...notification } });
    expect(dataOf(queued)).toEqual({ queued: 1 });

    // Bob connects first while Alice's notification waits; had it gone to whoever came next, his
    // first frame would be opened instead of token.
    const bobs = await h.socket(`/push/ws?address=${BOB}&token=${bob}`);
    sockets.push(bobs);
    expect((await framesOf(bobs).next()).type).toBe('token');

    const socket = await h.socket(`/push/ws?address=${ALICE}&token=${alice}`);
    sockets.push(socket);
    const frames = framesOf(socket);
    expect(await frames.next()).toEqual({
      type: 'opened',
      id: expect.any(String),
      notification,
      launch: true,
    });
    expect(await frames.next()).toMatchObject({ type: 'token' });

    // Delivered once: the connection after it hears nothing of it.
    const later = await h.socket(`/push/ws?address=${ALICE}&token=${alice}`);
    sockets.push(later);
    expect((await framesOf(later).next()).type).toBe('token');
    await quietly();
    expect(framesOf(later).frames).toHaveLength(1);
    expect(framesOf(bobs).frames).toHaveLength(1);
  });

  test(`at most ${QUEUED_PER_ADDRESS} wait for one address`, async () => {
    // An address of its own starts the count at 0, and as no socket connects for it, nothing
    // empties the queue between the requests.
    const address = '0xC0FFEE000000000000000000000000000000cccc';
    for (let i = 1; i <= QUEUED_PER_ADDRESS; i++) {
      const answer = await h.request('POST', '/dev/push/queue', { body: { address, title: `n${i}` } });
      expect(dataOf(answer)).toEqual({ queued: i });
    }
    const refused = await h.request('POST', '/dev/push/queue', { body: { address, title: 'one more' } });
    expect(refused.status).toBe(429);
    expect(refused.json).toMatchObject({ status: 429, errors: [] });
  });
});

test('a token refresh gives the open sockets new tokens, and pushes reach them only once the app registers those', async () => {
  const device = await registeredDevice(BOB, bob);
  const refreshed = await h.request('POST', '/dev/push/refresh-token', { body: { address: BOB } });
  // Not an exact number: Bob's socket from the queue test may still be open, and would be
  // refreshed along with this one.
  expect(dataOf<{ refreshed: number }>(refreshed).refreshed).toBeGreaterThanOrEqual(1);
  const renewed = await device.frames.next((f) => f.type === 'token');
  const newToken = String(renewed.token);
  expect(newToken).toMatch(/^web-[A-Za-z0-9_-]{32}$/);
  expect(newToken).not.toBe(device.deviceToken);

  // The app has registered the old token, but the open socket now goes by the new one, so nothing
  // is delivered yet.
  const before = await h.request('POST', '/dev/push', { body: { address: BOB, ...notification } });
  expect(dataOf<{ delivered: number }>(before).delivered).toBe(0);

  await h.request('POST', '/api/users/subscribe-notification', {
    body: { deviceToken: newToken },
    token: bob,
  });
  const after = await h.request('POST', '/dev/push', { body: { address: BOB, ...notification } });
  expect(dataOf<{ delivered: number }>(after).delivered).toBeGreaterThanOrEqual(1);
  expect(await device.frames.next((f) => f.type === 'notification')).toMatchObject({ notification });
});

test('a closed socket hears nothing more: the backend delivers to no one', async () => {
  // An address no other test uses makes the counts exact. The token stays registered after its
  // socket has closed, hence one token and no delivery.
  const address = '0xDEAD00000000000000000000000000000000dddd';
  const token = await h.signIn(address);
  const device = await registeredDevice(address, token);
  device.socket.close();
  await quietly();
  const sent = await h.request('POST', '/dev/push', { body: { address, ...notification } });
  expect(dataOf(sent)).toEqual({ delivered: 0, tokens: 1 });
});

// Each body has a single fault, and toMatchObject compares array lengths, so exactly one error
// must come back. The long title has 201 characters, one over the limit.
test.each([
  ['/dev/push/tap', 'no address', { title: 'x' }, 'address'],
  ['/dev/push/queue', 'data that is no record', { address: ALICE, data: 'not a record' }, 'data'],
  ['/dev/push/queue', 'a title over 200 characters', { address: ALICE, title: 'x'.repeat(201) }, 'title'],
  ['/dev/push/refresh-token', 'no address', {}, 'address'],
])('%s refuses %s, naming the field', async (path, _case, body, field) => {
  const answer = await h.request('POST', path, { body });
  expect(answer.status).toBe(422);
  expect(answer.json).toMatchObject({ errors: [expect.objectContaining({ field })] });
});

test('without the development controls the push controls do not exist', async () => {
  const plain = await startServer();
  try {
    // With the controls on, a bad body answers 422, so 404 shows that the route itself is absent.
    for (const path of ['/dev/push/tap', '/dev/push/queue', '/dev/push/refresh-token']) {
      expect((await plain.request('POST', path, { body: { address: ALICE } })).status).toBe(404);
    }
  } finally {
    await plain.dispose();
  }
});

describe('the push socket keeps the chat socket rules', () => {
  let small: Harness;
  let token: string;

  beforeAll(async () => {
    small = await startServer({ devControls: true, pushSocketsPerAddress: 2, pushJunkFramesMax: 3 });
    token = await small.signIn(ALICE);
  });
  afterAll(() => small.dispose());

  // Two places per address would soon be used up by sockets left from earlier tests, and the exact
  // delivery counts below would be off, so these tests rely on their sockets being closed after
  // each one.
  const connectTo = socketsClosedAfterEach('/push/ws');

  async function greeted(server: Harness, address: string, credential: string) {
    const device = await connectTo(server, address, credential);
    const greeting = await device.frames.next((f) => f.type === 'token');
    const registered = await server.request('POST', '/api/users/subscribe-notification', {
      body: { deviceToken: greeting.token },
      token: credential,
    });
    expect(registered.status).toBe(200);
    return device;
  }

  test('a socket over the number per address is closed with a reason, and others are not', async () => {
    const first = await greeted(small, ALICE, token);
    await greeted(small, ALICE, token);
    const third = await connectTo(small, ALICE, token);
    expect(await third.closed).toEqual({
      code: 4429,
      reason: 'Too many push connections for this address (at most 2)',
    });
    expect(third.frames.frames).toEqual([]);
    await greeted(small, BOB, await small.signIn(BOB));
    const pushed = await small.request('POST', '/dev/push', { body: { address: ALICE, ...notification } });
    // Refusing the third socket took nothing from the two before it: both still receive.
    expect(dataOf(pushed)).toMatchObject({ delivered: 2 });
    first.socket.close();
    // Waits for the close to complete, so that the next connection finds one place free again.
    await first.closed;
    await greeted(small, ALICE, token);
  });

  test.each<[string, (socket: WebSocket) => void]>([
    ['text that is not JSON', (s) => s.send('hello?')],
    ['a binary frame', (s) => s.send(Buffer.from([1, 2, 3]))],
    ['an unknown type', (s) => s.send(JSON.stringify({ type: 'dance' }))],
    ['a ping right after a ping', (s) => s.send(JSON.stringify({ type: 'ping' }))],
  ])('%s counts as junk: the limit is answered, one more closes the socket', async (_label, junk) => {
    const device = await greeted(small, ALICE, token);
    // The first ping is a keep-alive, and answered.
    device.socket.send(JSON.stringify({ type: 'ping' }));
    // The ping case depends on this order: one ping has just been answered, so those that follow
    // come too soon and count as junk.
    await device.frames.next((f) => f.type === 'pong');
    // Three junk frames equal pushJunkFramesMax and leave the socket open, as the push proves; the
    // fourth, sent below, closes it.
    for (let i = 0; i < 3; i++) junk(device.socket);
    const pushed = await small.request('POST', '/dev/push', { body: { address: ALICE, ...notification } });
    expect(dataOf(pushed)).toMatchObject({ delivered: 1 });
    await device.frames.next((f) => f.type === 'notification');
    junk(device.socket);
    expect(await device.closed).toEqual({
      code: 1008,
      reason: 'Too many messages that are not push commands',
    });
  });

  test('pings a second apart are keep-alives, never junk', async () => {
    const device = await greeted(small, ALICE, token);
    // Five pings, four of them after the first: were they junk, the fourth would pass the limit of
    // three and close the socket. The 10 ms on top of PING_GAP_MS keep each ping clear of the gap,
    // and the four waits add up, hence the longer time limit of this test.
    for (let i = 0; i < 5; i++) {
      if (i > 0) await new Promise((r) => setTimeout(r, PING_GAP_MS + 10));
      device.socket.send(JSON.stringify({ type: 'ping' }));
      await device.frames.next((f) => f.type === 'pong');
    }
    expect(device.frames.frames.filter((f) => f.type === 'pong')).toHaveLength(5);
    expect(device.socket.readyState).toBe(device.socket.OPEN);
  }, 15_000);

  test('a socket is closed when its token expires, and hears nothing after', async () => {
    const brief = await startServer({ devControls: true, tokenTtlSeconds: 1 });
    try {
      // Taken before signing in, so the measured time covers the token's whole life of one second;
      // 900 leaves 100 ms of slack.
      const opened = Date.now();
      const device = await greeted(brief, ALICE, await brief.signIn(ALICE));
      expect(await device.closed).toEqual({
        code: 4401,
        reason: 'The access token has expired; sign in again',
      });
      expect(Date.now() - opened).toBeGreaterThanOrEqual(900);
      // The device was registered, yet with its socket gone the push reaches no one.
      const pushed = await brief.request('POST', '/dev/push', { body: { address: ALICE, ...notification } });
      expect(dataOf(pushed)).toMatchObject({ delivered: 0 });
    } finally {
      await brief.dispose();
    }
  });
});
