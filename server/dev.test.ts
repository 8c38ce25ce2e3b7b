/*
 * Drives a server started with its development controls through HTTP requests and WebSockets, and
 * checks planned failures, web push, the analytics collector, the request log, the last chat
 * question and who may use the controls. Most tests share the one server in h, so its logs, armed
 * answers and registered tokens outlast a test; those that need an exact list clear it first or
 * use an address of their own. The two log classes are also tested directly with tiny limits,
 * where eviction can be followed by hand. The test that fills the planned-failure queue starts a
 * separate server.
 */
import type WebSocket from 'ws';

import { AnalyticsLog, EVENT_BYTES_MAX, type AnalyticsEvent } from './analytics';
import type { ChatTurn } from './chat/socket';
import { JSON_DEPTH_MAX } from './http/jsonDepth';
import { ANSWER_PLANS_MAX } from './chat/answerPlans';
import {
  PLANNED_BODY_BYTES_MAX,
  PLANNED_FAILURES_MAX,
  REQUEST_LOG_BYTES_MAX,
  RequestLog,
  type RequestEntry,
} from './dev';
import { isFinalUpdate } from './testing/chatUsers';
import { dataOf, framesOf, startServer, type Harness } from './testing/harness';

/**
 * Mixed case on purpose: several tests send the lower-case spelling and expect it to mean the same
 * address.
 */
const ALICE = '0xA11CE000000000000000000000000000000000aa';
const BOB = '0xB0B0000000000000000000000000000000000bbb';

let h: Harness;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  h = await startServer({ devControls: true });
});

// Sockets the tests opened are closed before the server is disposed of. A test that opens one must
// push it to the array.
afterAll(async () => {
  for (const s of sockets) s.close();
  await h.dispose();
});

describe('planned failures', () => {
  test('the next request to the path answers the planned status and body, once', async () => {
    const planned = await h.request('POST', '/dev/fail-next', {
      body: {
        path: '/api/characters',
        status: 503,
        body: { status: 503, message: 'Down for a nap', errors: [] },
      },
    });
    expect(planned.status).toBe(200);
    // The plan named the bare path, so this request shows that a query string does not stop it
    // from matching.
    const failed = await h.request('GET', '/api/characters?name=');
    expect(failed.status).toBe(503);
    expect(failed.json).toEqual({ status: 503, message: 'Down for a nap', errors: [] });
    // Without the CORS header a page on another origin could not read the planned status or body.
    expect(failed.headers['access-control-allow-origin']).toBe('*');
    expect((await h.request('GET', '/api/characters')).status).toBe(200);
  });

  test('a planned method only matches that method, and a default body is an error body', async () => {
    await h.request('POST', '/dev/fail-next', {
      body: { method: 'post', path: '/api/users/auth', status: 500 },
    });
    // The GET falls through to the ordinary 404 and leaves the plan armed for the POST after it.
    // The plan was given as lower-case "post", so the method matches whatever its case.
    expect((await h.request('GET', '/api/users/auth')).status).toBe(404);
    const failed = await h.request('POST', '/api/users/auth', { body: { address: ALICE } });
    expect(failed.status).toBe(500);
    expect(failed.json).toMatchObject({ status: 500, message: expect.any(String), errors: [] });
  });

  test('a text body goes out as it is, like a proxy page', async () => {
    await h.request('POST', '/dev/fail-next', {
      body: { path: '/remote-configs/velora-app/dev', status: 502, body: '<html>Bad gateway</html>' },
    });
    // A string body is sent unquoted as HTML, while an object body, as in the first test, goes out
    // as JSON.
    const failed = await h.request('GET', '/remote-configs/velora-app/dev');
    expect(failed.status).toBe(502);
    expect(failed.text).toBe('<html>Bad gateway</html>');
    expect(failed.headers['content-type']).toMatch(/^text\/html/);
  });

  // The rows cover a missing path, a path without its leading slash, a status below the valid
  // range and a missing status. The answer has to name the field at fault.
  test.each([
    [{ status: 500 }, 'path'],
    [{ path: 'api/x', status: 500 }, 'path'],
    [{ path: '/api/x', status: 99 }, 'status'],
    [{ path: '/api/x' }, 'status'],
  ])('refuses %j naming %s', async (body, field) => {
    const answer = await h.request('POST', '/dev/fail-next', { body });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ errors: [expect.objectContaining({ field })] });
  });
});

describe('push for the web build', () => {
  let alice: string;
  let bob: string;

  // Runs after the file's own beforeAll, so h is already set when the two addresses sign in.
  beforeAll(async () => {
    alice = await h.signIn(ALICE);
    bob = await h.signIn(BOB);
  });

  // Opens a push socket and takes its first frame, which carries the device token. After that,
  // next() on the returned frames gives the first notification. Passing deviceToken asks for a
  // token handed out earlier, as a reloaded page would.
  async function pushSocket(address: string, token: string, deviceToken?: string) {
    const query = `?address=${address}&token=${token}${deviceToken ? `&deviceToken=${encodeURIComponent(deviceToken)}` : ''}`;
    const socket = await h.socket(`/push/ws${query}`);
    sockets.push(socket);
    const frames = framesOf(socket);
    const first = await frames.next();
    expect(first).toMatchObject({ type: 'token', token: expect.stringMatching(/^web-[A-Za-z0-9_-]{32}$/) });
    return { socket, frames, token: String(first.token) };
  }

  const subscribe = (deviceToken: string, token: string) =>
    h.request('POST', '/api/users/subscribe-notification', { body: { deviceToken }, token });

  const notification = {
    title: 'Your picture is ready',
    body: 'Tap to see it',
    data: { url: 'https://example.test/x' },
  };

  test('a registered device receives the notifications sent to its address', async () => {
    const device = await pushSocket(ALICE, alice);
    // The second socket asks for the first one's token, so two open sockets now share one device
    // token and a single registration serves both.
    const again = await pushSocket(ALICE, alice, device.token);
    expect(again.token).toBe(device.token);
    const other = await pushSocket(BOB, bob);
    expect(other.token).not.toBe(device.token);

    expect((await subscribe(device.token, alice)).status).toBe(200);
    expect((await subscribe(other.token, bob)).status).toBe(200);

    const sent = await h.request('POST', '/dev/push', {
      body: { address: ALICE.toLowerCase(), ...notification },
    });
    // Two deliveries from one registered token: the count is of sockets reached, not of tokens.
    // The push names the address in lower case although both sockets gave it in mixed case.
    expect(dataOf<{ delivered: number }>(sent).delivered).toBe(2);
    for (const reader of [device.frames, again.frames]) {
      expect(await reader.next()).toEqual({ type: 'notification', id: expect.any(String), notification });
    }
    // A frame that must not come cannot be awaited, so the test gives it 50 ms to arrive. The
    // length of 1 is the token frame, which stays in the list after next() has returned it.
    await new Promise((r) => setTimeout(r, 50));
    expect(other.frames.frames).toHaveLength(1);
  });

  // 401 means the caller has not proven who it is, 403 that the token is valid but belongs to
  // another address. The queries are functions because the table is built before beforeAll has set
  // alice.
  test.each([
    ['no identity', () => '', 401],
    ['an address without a token', () => `?address=${ALICE}`, 401],
    ['an unknown token', () => `?address=${ALICE}&token=not-a-token-of-ours-0000000`, 401],
    ['the token of another address', () => `?address=${BOB}&token=${alice}`, 403],
  ])('the socket is refused with %s', async (_label, query, status) => {
    await expect(h.socket(`/push/ws${query()}`)).rejects.toThrow(`upgrade refused: ${status}`);
  });

  test("another address's device token is neither handed out nor taken", async () => {
    const device = await pushSocket(ALICE, alice);
    expect((await subscribe(device.token, alice)).status).toBe(200);

    const taken = await subscribe(device.token, bob);
    expect(taken.status).toBe(403);
    expect(taken.json).toEqual({
      status: 403,
      message: 'This device token is registered to another address',
      errors: [],
    });
    // Read straight from the table, to show that the refused attempt left the owner as it was. The
    // key stored is the lower-case address.
    const row = h.server.db
      .prepare('SELECT address_key FROM push_tokens WHERE device_token = ?')
      .get(device.token);
    expect(row).toEqual({ address_key: ALICE.toLowerCase() });

    // Asking the socket for it back as Bob gives Bob a token of his own.
    const bobs = await pushSocket(BOB, bob, device.token);
    expect(bobs.token).not.toBe(device.token);
    // Alice's registration still works after both of Bob's attempts: her socket gets the
    // notification, and his holds nothing beyond its own token frame.
    await h.request('POST', '/dev/push', { body: { address: ALICE, ...notification } });
    expect(await device.frames.next()).toEqual({
      type: 'notification',
      id: expect.any(String),
      notification,
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(bobs.frames.frames).toHaveLength(1);
  });

  test('a socket hears only its own address, even through a token another address registered', async () => {
    const device = await pushSocket(ALICE, alice);
    // Nobody had registered it yet, so Bob may; it still reaches none of Alice's sockets.
    expect((await subscribe(device.token, bob)).status).toBe(200);
    // The push finds the token through Bob's registration, but the socket behind it signed in as
    // Alice. Delivery therefore has to check the socket's address as well as the token.
    await h.request('POST', '/dev/push', { body: { address: BOB, ...notification } });
    await new Promise((r) => setTimeout(r, 50));
    expect(device.frames.frames).toHaveLength(1);
  });

  test('an address without devices gets nothing, and the address is required', async () => {
    // No devices is an ordinary outcome with a count of 0; leaving the address out is an invalid
    // request.
    const sent = await h.request('POST', '/dev/push', { body: { address: '0xnobody', title: 'Hi' } });
    expect(dataOf<{ delivered: number }>(sent).delivered).toBe(0);
    expect((await h.request('POST', '/dev/push', { body: { title: 'Hi' } })).status).toBe(422);
  });
});

describe('analytics collector', () => {
  test('keeps batches and single events, and lists them', async () => {
    // Taken before anything is sent, so the since filter below can pick out the events of this
    // test.
    const since = Date.now();
    const batch = await h.request('POST', '/analytics/events', {
      body: {
        events: [
          {
            name: 'view_page_home',
            params: { page_location: 'HomeScreen' },
            userProperties: { device_id: 'd' },
            at: 1,
          },
          { name: 'view_page_chat', params: { character_name: 'Brannoch' } },
        ],
      },
      headers: { origin: 'http://127.0.0.1:19006' },
    });
    expect(batch.status).toBe(204);
    expect(batch.headers['access-control-allow-origin']).toBe('*');
    // sendBeacon's way: JSON as text/plain.
    const beacon = await h.request('POST', '/analytics/events', {
      rawBody: JSON.stringify({ name: 'click_generate', params: { size: '512x512' } }),
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    });
    expect(beacon.status).toBe(204);
    // Both forms land in one list in the order they arrived: two from the batch, then the single
    // event sent as text.
    const events = dataOf<AnalyticsEvent[]>(await h.request('GET', `/dev/analytics?since=${since}`));
    expect(events.map((e) => e.name)).toEqual(['view_page_home', 'view_page_chat', 'click_generate']);
    expect(events[0]).toMatchObject({
      params: { page_location: 'HomeScreen' },
      userProperties: { device_id: 'd' },
    });
    // The name filter is used without since, so this count of 1 relies on no earlier test having
    // sent an event of that name.
    const chat = dataOf<AnalyticsEvent[]>(await h.request('GET', '/dev/analytics?name=view_page_chat'));
    expect(chat).toHaveLength(1);
  });

  test.each([
    [{ events: [{ params: {} }] }, 'events[0].name'],
    [{ events: 'many' }, 'events'],
    [{ events: [{ name: 'x', params: 'y' }] }, 'events[0].params'],
  ])('refuses %j naming %s', async (body, field) => {
    const answer = await h.request('POST', '/analytics/events', { body });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ errors: [expect.objectContaining({ field })] });
  });
});

describe('analytics bounds', () => {
  /** An event whose JSON is exactly `bytes` long. */
  const eventOf = (bytes: number, name = 'big') => {
    // Measures the JSON with an empty pad, then fills up the rest, one byte for each x. With the
    // name "big" the base is 34, so 100 bytes need a pad of 66. The name must be ASCII, since
    // length counts characters, and a size below the base makes repeat throw.
    const base = JSON.stringify({ name, params: { pad: '' } }).length;
    return { name, params: { pad: 'x'.repeat(bytes - base) } };
  };

  test.each([
    ['as JSON', 'application/json'],
    ['as text, the way of sendBeacon', 'text/plain;charset=UTF-8'],
  ])('an event of 8 KB is taken, one byte more is refused with 413 (%s)', async (_label, type) => {
    await h.request('POST', '/dev/analytics/clear', { body: {} });
    const post = (body: unknown) =>
      h.request('POST', '/analytics/events', {
        rawBody: JSON.stringify(body),
        headers: { 'content-type': type },
      });
    expect((await post({ events: [eventOf(EVENT_BYTES_MAX)] })).status).toBe(204);
    // The small event is valid, but it shares a batch with one that is a byte too long. The batch
    // is refused as a whole, which is why the final list holds just the event accepted before it.
    const refused = await post({ events: [eventOf(100, 'small'), eventOf(EVENT_BYTES_MAX + 1)] });
    expect(refused.status).toBe(413);
    expect(refused.json).toEqual({
      status: 413,
      message: `An event may be at most ${EVENT_BYTES_MAX} bytes`,
      errors: [{ field: 'events[1]', message: expect.stringContaining(`${EVENT_BYTES_MAX + 1}`) }],
    });
    const single = await post(eventOf(EVENT_BYTES_MAX + 1));
    expect(single.status).toBe(413);
    const kept = dataOf<AnalyticsEvent[]>(await h.request('GET', '/dev/analytics'));
    expect(kept.map((e) => e.name)).toEqual(['big']);
  });

  test('the collector keeps its newest events within its bytes, whatever their count', () => {
    // At most 5 events and 1000 bytes. The sizes are handed in with the events, so they need not
    // match the real JSON.
    const log = new AnalyticsLog(5, 1000);
    const event = (name: string, bytes: number) => ({
      name,
      params: {},
      userProperties: {},
      at: null,
      receivedAt: 0,
      bytes,
    });
    // 400 + 400 is 800, and c brings it to exactly 1000, which still fits. One byte more for d
    // makes 1001, so a is dropped and 601 remain.
    log.add([event('a', 400), event('b', 400)]);
    expect(log.size).toBe(800);
    log.add([event('c', 200)]);
    expect(log.list().map((e) => e.name)).toEqual(['a', 'b', 'c']);
    log.add([event('d', 1)]);
    expect(log.list().map((e) => e.name)).toEqual(['b', 'c', 'd']);
    expect(log.size).toBe(601);
    // Now the count decides: with e, f and g there would be six events of 604 bytes together, so b
    // goes although the bytes would fit.
    log.add([event('e', 1), event('f', 1), event('g', 1)]);
    expect(log.list().map((e) => e.name)).toEqual(['c', 'd', 'e', 'f', 'g']);
    // The size is bookkeeping for eviction and is left out of what the list gives to readers.
    expect(log.list()[0]).not.toHaveProperty('bytes');
  });

  test('big events from anyone take at most the collector bytes; the newest stay', async () => {
    await h.request('POST', '/dev/analytics/clear', { body: {} });
    // Six batches of 100 events, named e0 to e599. At 8 KB each they come to about 4.7 MB, more
    // than the collector's 4 MB can hold.
    for (let batch = 0; batch < 6; batch++) {
      const events = Array.from({ length: 100 }, (_, i) => eventOf(EVENT_BYTES_MAX, `e${batch * 100 + i}`));
      expect((await h.request('POST', '/analytics/events', { body: { events } })).status).toBe(204);
    }
    const kept = dataOf<AnalyticsEvent[]>(await h.request('GET', '/dev/analytics'));
    expect(kept.length).toBeLessThan(600);
    // The lower bound catches a collector that drops too much: 4 MB divided by 8 KB leaves room
    // for 512 full-size events.
    expect(kept.length).toBeGreaterThanOrEqual(Math.floor((4 * 1024 * 1024) / EVENT_BYTES_MAX));
    expect(kept[kept.length - 1].name).toBe('e599');
  });
});

describe('deeply nested bodies', () => {
  // Both helpers give text that is exactly depth levels deep, counting the innermost empty object:
  // depth 3 is [[{}]] here and {"a":{"a":{}}} in the next one. Built as strings because
  // serialising a real value 100,000 levels deep may overflow the stack.
  const nested = (depth: number) => '['.repeat(depth - 1) + '{}' + ']'.repeat(depth - 1);
  const asObject = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);

  test.each([
    [
      'an analytics event',
      '/analytics/events',
      (inner: string) => `{"name":"deep","params":${inner}}`,
      'application/json',
    ],
    [
      'an analytics beacon',
      '/analytics/events',
      (inner: string) => `{"name":"deep","params":${inner}}`,
      'text/plain',
    ],
    ['a push', '/dev/push', (inner: string) => `{"address":"${ALICE}","data":${inner}}`, 'application/json'],
    [
      'a planned failure',
      '/dev/fail-next',
      (inner: string) => `{"path":"/x","status":500,"body":${inner}}`,
      'application/json',
    ],
    [
      'a sign-in',
      '/api/users/auth',
      (inner: string) => `{"address":"${ALICE}","extra":${inner}}`,
      'application/json',
    ],
  ])(
    '%s nesting over the limit is refused with 400, at the limit it is not',
    async (_label, path, wrap, type) => {
      const send = (inner: string) =>
        h.request('POST', path, { rawBody: wrap(inner), headers: { 'content-type': type } });
      // The body's own object is the first level.
      const atLimit = await send(asObject(JSON_DEPTH_MAX - 1));
      // At the limit the body may still be invalid for its route, so any answer passes except the
      // 400 of the depth check and a server error.
      expect(atLimit.status).not.toBe(400);
      expect(atLimit.status).toBeLessThan(500);
      // One level over the limit, and then a depth great enough to exhaust the stack of a
      // recursive walk.
      for (const inner of [asObject(JSON_DEPTH_MAX), nested(100_000)]) {
        const refused = await send(inner);
        expect(refused.status).toBe(400);
        expect(refused.json).toEqual({
          status: 400,
          message: `The request body nests deeper than ${JSON_DEPTH_MAX} levels`,
          errors: [],
        });
      }
      // A normal request afterwards shows that the server survived the deep bodies.
      expect((await h.request('GET', '/dev/analytics')).status).toBe(200);
    },
  );
});

describe('request log', () => {
  test('lists recent requests without any token, with the address of sign-ins', async () => {
    await h.request('POST', '/dev/reset-log', { body: {} });
    const token = await h.signIn(ALICE);
    await h.request('GET', `/api/chats/${ALICE}/conversations?token=${token}&page=1`, { token });
    await h.request('GET', '/api/characters?name=pip');
    const log = await h.request('GET', '/dev/requests');
    const entries = dataOf<RequestEntry[]>(log);
    // The exact list also shows that neither the reset nor this read leaves an entry. The path is
    // logged without its query, and authorization records whether a token came in the header, not
    // the token.
    expect(entries.map((e) => [e.method, e.path, e.status, e.authorization])).toEqual([
      ['POST', '/api/users/auth', 200, false],
      ['GET', `/api/chats/${ALICE}/conversations`, 200, true],
      ['GET', '/api/characters', 200, false],
    ]);
    expect(entries[0].address).toBe(ALICE);
    expect(entries[1].query).toEqual({ token: '[redacted]', page: '1' });
    expect(entries[2].query).toEqual({ name: 'pip' });
    // Searches the whole raw answer and the lines the harness collected, so a token in some field
    // not named above would be found too.
    expect(log.text).not.toContain(token);
    expect(h.lines.join('\n')).not.toContain(token);

    await h.request('POST', '/dev/reset-log', { body: {} });
    expect(dataOf<RequestEntry[]>(await h.request('GET', '/dev/requests'))).toEqual([]);
  });

  test('holds its newest entries within its bytes, and within its count', () => {
    const entry = (path: string, value = '') => ({
      method: 'GET',
      path,
      query: { q: value },
      status: 200,
      ms: 1,
      authorization: false,
      at: 0,
    });
    const size = (e: RequestEntry) => Buffer.byteLength(JSON.stringify(e));
    const big = entry('/a', 'x'.repeat(400));
    // Room for three entries, but for the bytes of just two big ones; the paths /a and /b are
    // equally long, so both entries have the same size. Adding /c passes the byte limit and drops
    // /a. With /d and /e there would be four entries, so the count drops /b.
    const log = new RequestLog(3, size(big) * 2);
    log.add(big);
    log.add(entry('/b', 'x'.repeat(400)));
    expect(log.list().map((e) => e.path)).toEqual(['/a', '/b']);
    expect(log.size).toBe(size(big) * 2);
    log.add(entry('/c'));
    expect(log.list().map((e) => e.path)).toEqual(['/b', '/c']);
    for (const path of ['/d', '/e']) log.add(entry(path));
    expect(log.list().map((e) => e.path)).toEqual(['/c', '/d', '/e']);
  });

  test('long query values fill its bytes, not the memory', async () => {
    await h.request('POST', '/dev/reset-log', { body: {} });
    // Stays below Node's default limit of 16 KB for request headers, which include the URL; a
    // longer value would be refused before it reached the log. 200 such requests carry about 3 MB
    // of query text.
    const value = 'v'.repeat(15_000);
    for (let i = 0; i < 200; i++) await h.request('GET', `/api/characters?n=${i}&pad=${value}`);
    const entries = dataOf<RequestEntry[]>(await h.request('GET', '/dev/requests'));
    const bytes = entries.reduce((sum, e) => sum + Buffer.byteLength(JSON.stringify(e)), 0);
    expect(bytes).toBeLessThanOrEqual(REQUEST_LOG_BYTES_MAX);
    expect(entries.length).toBeLessThan(200);
    // Requests are numbered from 0, so 199 is the last one: what was evicted came from the old
    // end.
    expect(entries[entries.length - 1].query.n).toBe('199');
  });

  test('chat sockets appear in it as upgrades', async () => {
    await h.request('POST', '/dev/reset-log', { body: {} });
    const token = await h.signIn(BOB);
    const socket = await h.socket(`/chats/ws?address=${BOB}&token=${token}`);
    sockets.push(socket);
    const entries = dataOf<RequestEntry[]>(await h.request('GET', '/dev/requests'));
    // An upgrade never gets an ordinary response, so it is logged with status 101, and its token
    // is redacted as in any other query.
    expect(entries.find((e) => e.path === '/chats/ws')).toMatchObject({
      status: 101,
      query: { token: '[redacted]' },
    });
  });
});

describe('the last question received', () => {
  const path = (address: string) => `/dev/chat/last-question?address=${address}`;

  test('is each address’s own, as sent, whatever the spelling of the address; none before any', async () => {
    const token = await h.signIn(ALICE);
    // Null rather than an error before the first question. This relies on no earlier test having
    // asked one as this address.
    expect(dataOf(await h.request('GET', path(ALICE)))).toBeNull();
    const socket = await h.socket(`/chats/ws?address=${ALICE}&token=${token}`);
    sockets.push(socket);
    const frames = framesOf(socket);
    socket.send(
      JSON.stringify({ source: 'client', command: 'create_chat', address: ALICE, char: 'brannoch' }),
    );
    // The frame with the turn carries the chat id and turn id that the questions must refer to.
    const { turn_key: key } = (await frames.next((f) => f.turn !== undefined)).turn as ChatTurn;
    // Sent back to back without waiting for an answer. JSON.stringify leaves out an undefined
    // value, so the first question goes without lastCandidateId.
    for (const [question, lastCandidateId] of [
      ['First', undefined],
      ['Second', 'candidate-2'],
    ]) {
      socket.send(
        JSON.stringify({
          source: 'client',
          command: 'create_and_generate_turn',
          char: 'brannoch',
          chatId: key.chat_id,
          lastTurnId: key.turn_id,
          lastCandidateId,
          question,
        }),
      );
    }
    // Waits for both final updates, because reading after the first could still find "First" as
    // the last question.
    for (let answers = 0; answers < 2; answers++) await frames.next(isFinalUpdate);
    expect(dataOf(await h.request('GET', path(ALICE.toLowerCase())))).toMatchObject({
      chatId: key.chat_id,
      lastTurnId: key.turn_id,
      lastCandidateId: 'candidate-2',
      question: 'Second',
      at: expect.any(Number),
    });
    expect(dataOf(await h.request('GET', path(BOB)))).toBeNull();
  });

  test('needs an address', async () => {
    expect((await h.request('GET', '/dev/chat/last-question')).status).toBe(400);
  });
});

describe('the development controls answer only the app’s own origin, and only JSON', () => {
  // An address of its own, whose armed answers no other test meets.
  const ALICE = '0x' + '7'.repeat(40);
  // A function, like the requests in the table, because h has no value yet when the table is
  // built.
  const own = () => new URL(h.server.url).host;
  // The foreign no-cors request has no body and still gets 403, not 415, so the origin is checked
  // before the content type. In the case where Origin and Host are both evil.example:8080 the two
  // agree, so comparing them with each other is not enough: the host itself must be one of the
  // server's own.
  test.each<[string, () => { headers?: Record<string, string>; rawBody?: string; body?: unknown }, number]>([
    ['a script’s JSON, with no Origin', () => ({ body: { address: ALICE } }), 200],
    ['the app’s own page', () => ({ body: { address: ALICE }, headers: { origin: `http://${own()}` } }), 200],
    [
      'the app’s own page, named as localhost',
      () => ({
        body: { address: ALICE },
        headers: { origin: `http://localhost:${h.server.port}`, host: `localhost:${h.server.port}` },
      }),
      200,
    ],
    [
      'a no-cors fetch of another site, without a body',
      () => ({ headers: { origin: 'http://evil.example' } }),
      403,
    ],
    [
      'another site’s JSON',
      () => ({ body: { address: ALICE }, headers: { origin: 'http://evil.example' } }),
      403,
    ],
    [
      'another site that points its name at this machine',
      () => ({
        body: { address: ALICE },
        headers: { origin: 'http://evil.example:8080', host: 'evil.example:8080' },
      }),
      403,
    ],
    [
      'a page the browser calls cross-site',
      () => ({ body: { address: ALICE }, headers: { 'sec-fetch-site': 'cross-site' } }),
      403,
    ],
    ['no body at all', () => ({}), 415],
    [
      'JSON sent as text/plain, as a form or a beacon may',
      () => ({ rawBody: JSON.stringify({ address: ALICE }), headers: { 'content-type': 'text/plain' } }),
      415,
    ],
  ])('%s: %i', async (_case, request, status) => {
    const answer = await h.request('POST', '/dev/chat/fail-next', request());
    expect(answer.status).toBe(status);
  });
});

describe('the development controls’ queues are bounded', () => {
  test(`at most ${ANSWER_PLANS_MAX} planned answers wait for one address; the next is 429`, async () => {
    const address = '0x' + '9'.repeat(40);
    const arm = () => h.request('POST', '/dev/chat/fail-next', { body: { address } });
    // Nobody chats as this address, so no armed answer is used up and the queue fills to exactly
    // its limit.
    for (let i = 0; i < ANSWER_PLANS_MAX; i++) expect((await arm()).status).toBe(200);
    expect((await arm()).status).toBe(429);
  });

  test(`a planned failure's body of more than ${PLANNED_BODY_BYTES_MAX} bytes is refused; at most ${PLANNED_FAILURES_MAX} wait`, async () => {
    // A separate server, because these plans are for a path that is never requested and would stay
    // in the shared server's queue.
    const fresh = await startServer({ devControls: true });
    const plan = (body: string, path = '/api/nowhere') =>
      fresh.request('POST', '/dev/fail-next', { body: { path, status: 500, body } });
    // The refused plan takes no place in the queue. The next one, at exactly the limit, takes the
    // first.
    expect((await plan('x'.repeat(PLANNED_BODY_BYTES_MAX + 1))).status).toBe(413);
    expect((await plan('x'.repeat(PLANNED_BODY_BYTES_MAX))).status).toBe(200);
    try {
      // Starts at 1 to count the full-size plan already waiting. With a limit of 3, for example,
      // the loop would add two and the plan after it would be the refused fourth.
      for (let i = 1; i < PLANNED_FAILURES_MAX; i++) expect((await plan('x')).status).toBe(200);
      expect((await plan('x')).status).toBe(429);
    } finally {
      // The shared afterAll disposes of h alone, so this server has to be stopped here, even when
      // an expectation in the loop fails.
      await fresh.dispose();
    }
  });
});
