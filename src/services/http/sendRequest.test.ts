/*
 * Runs sendRequest, withQuery and readRequestTimeout through their edge cases, with most requests
 * going over real local sockets. Ordinary answers come from a shared HTTP server whose handler a
 * test may replace; answers that break HTTP come from a raw TCP peer. Failures are turned into
 * plain values, so that one test can look at code, message, response and cause together. Tests
 * that index `api.server.requests` from 0 count on that list holding their own requests alone.
 */
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { deferred } from '../../../test/deferred';
import { closedPortUrl } from '../../../test/httpTestServer';
import { serveApiDuringTests } from '../../../test/serveApiDuringTests';
import { DEFAULT_REQUEST_TIMEOUT_MS, readRequestTimeout } from '../../core/settings/requestTimeout';
import { isRequestError, RequestError } from './RequestError';
import { sendRequest, withQuery } from './sendRequest';

// The client is handed full URLs here: the API setting the helper points is not read.
const api = serveApiDuringTests({ API_URL: '' });
// Tests replace the handler and never put it back, so the default is set again here; a 503 from
// one test would otherwise answer the next.
beforeEach(() => api.server.handle(() => ({ json: { data: null } })));

/**
 * Turns an expected rejection into a resolved value. The throw sits in the first argument of
 * `then`, which the second argument does not guard: an unexpected success therefore rejects and
 * fails the test, instead of being handed back as the error.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the request was expected to fail');
    },
    (error: unknown) => error,
  );

describe('status', () => {
  // The rows sit on the edges of sendRequest's ranges: 299 is the last success, 499 the last
  // ERR_BAD_REQUEST, 500 the first ERR_BAD_RESPONSE. 300 is a failure too, and falls to
  // ERR_BAD_REQUEST because only 500 and above is told apart.
  test.each([
    [200, 'ok'],
    [204, 'ok'],
    [299, 'ok'],
    [300, 'ERR_BAD_REQUEST'],
    [404, 'ERR_BAD_REQUEST'],
    [499, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('%d: %s', async (status, outcome) => {
    api.server.handle(() => ({ status, json: { data: status } }));
    // Success and failure land under different keys. If a success was expected and an error came,
    // `'answer' in settled` is false, which equals no status, so the check fails.
    const settled = await sendRequest({ method: 'get', url: `${api.server.url}/api/x` }).then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    if (outcome === 'ok') {
      expect('answer' in settled && settled.answer.status).toBe(status);
      return;
    }
    const { error } = settled as { error: RequestError };
    expect(error).toBeInstanceOf(RequestError);
    expect(isRequestError(error)).toBe(true);
    // `config` is the summary sendRequest builds from the request: its method keeps the caller's
    // lower case, although fetch is given "GET".
    expect(error).toMatchObject({
      code: outcome,
      message: `Request failed with status code ${status}`,
      status,
      config: { method: 'get', url: `${api.server.url}/api/x` },
    });
    // Error answers are parsed like any other: the error policy reads their body.
    expect(error.response).toMatchObject({ status, data: { data: status } });
  });
});

describe('bodies', () => {
  // No row depends on a content type: any text that is not empty goes to JSON.parse, and when that
  // throws the same text is the data. The empty body is returned before parsing is tried.
  test.each<[string, { text?: string; json?: unknown }, unknown]>([
    ['JSON is parsed', { json: { data: { a: [1, 'b'] } } }, { data: { a: [1, 'b'] } }],
    ['a JSON text value is parsed too', { json: 'plain' }, 'plain'],
    ['an HTML page stays text', { text: '<h1>Bad gateway</h1>' }, '<h1>Bad gateway</h1>'],
    ['JSON cut short stays text', { text: '{"data": {"a": ' }, '{"data": {"a": '],
    ['an empty body is an empty text', { text: '' }, ''],
  ])('%s', async (_case, reply, data) => {
    api.server.handle(() => reply);
    const answer = await sendRequest({ method: 'get', url: `${api.server.url}/x` });
    expect(answer.data).toEqual(data);
  });

  test('a record goes out as JSON, with its type; a request without a body has neither', async () => {
    await sendRequest({ method: 'post', url: `${api.server.url}/x`, body: { char: 'ember-knight', n: [1] } });
    await sendRequest({ method: 'delete', url: `${api.server.url}/x` });
    // The two requests were awaited in turn, so the order of the records is certain.
    const [post, del] = api.server.requests;
    expect(post).toMatchObject({ method: 'POST', body: '{"char":"ember-knight","n":[1]}' });
    expect(post!.headers['content-type']).toBe('application/json');
    expect(del).toMatchObject({ method: 'DELETE', body: '' });
    // The type is set only when `body` is not undefined, whereas Accept goes out with both
    // requests.
    expect(del!.headers['content-type']).toBeUndefined();
    expect(del!.headers.accept).toBe('application/json, text/plain, */*');
  });

  test("the caller's headers replace the client's own of the same name, whatever its case", async () => {
    await sendRequest({
      method: 'post',
      url: `${api.server.url}/x`,
      body: {},
      headers: { accept: 'text/plain', 'content-type': 'application/json; charset=utf-8' },
    });
    // The raw list alternates names and values, so each odd index is a value and the entry before
    // it is its name. It is read instead of `headers` because Node's parsed object keeps a single
    // content-type and would hide a second one.
    const sent = api.server.requests[0]!.rawHeaders;
    const valuesOf = (name: string) =>
      sent.filter((_, i) => i % 2 === 1 && sent[i - 1]!.toLowerCase() === name);
    expect(valuesOf('accept')).toEqual(['text/plain']);
    expect(valuesOf('content-type')).toEqual(['application/json; charset=utf-8']);
  });

  test('answer headers are kept with their names in lower case', async () => {
    api.server.handle(() => ({ json: null, headers: { 'X-Request-Id': 'r-1' } }));
    const answer = await sendRequest({ method: 'get', url: `${api.server.url}/x` });
    expect(answer.headers['x-request-id']).toBe('r-1');
  });
});

describe('withQuery', () => {
  // `{}` encodes to an empty query, and withQuery then returns before it looks for "#", so the
  // fragment survives. `{ name: '' }` encodes to "name=", which is not empty and is appended. A
  // URL that already holds "?" is joined with "&".
  test.each<[string, string, Record<string, string | undefined> | undefined, string]>([
    ['no parameters leave the URL as it is, fragment included', 'http://h/a#top', {}, 'http://h/a#top'],
    ['nor does an absent set of them', 'http://h/a#top', undefined, 'http://h/a#top'],
    ['parameters become the query', 'http://h/a', { name: '' }, 'http://h/a?name='],
    ['they follow a query already there', 'http://h/a?page=2', { char: 'x' }, 'http://h/a?page=2&char=x'],
    ['a fragment is dropped before them', 'http://h/a#top', { char: 'x' }, 'http://h/a?char=x'],
  ])('%s', (_case, url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected);
  });
});

/** A peer that speaks raw bytes on each connection, as the test makes it. */
async function rawPeer(onConnection: (socket: Socket) => void): Promise<{ url: string; close: () => void }> {
  // Kept so that `close` can destroy them: closing a server only stops new connections, and a peer
  // that holds its answer back would leave its socket open.
  const sockets = new Set<Socket>();
  const peer: Server = createServer((socket) => {
    sockets.add(socket);
    // A client that aborts may reset the connection, and a socket error without a listener would
    // be thrown as an uncaught exception.
    socket.on('error', () => undefined);
    // Answer once the request's head is in.
    socket.once('data', () => onConnection(socket));
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the peer is
  // listening.
  await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
  const { port } = peer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      sockets.forEach((socket) => socket.destroy());
      peer.close();
    },
  };
}

describe('a misbehaving peer', () => {
  test.each<[string, (socket: Socket) => void]>([
    ['it closes without answering', (socket) => socket.end()],
    [
      'it closes halfway through the body it announced',
      (socket) => {
        // Announces 100 bytes and sends 8. The head is complete, so fetch itself succeeds and
        // reading the body fails; both steps share one `try` in sendRequest, so this too ends as
        // ERR_NETWORK, with the received 200 left out.
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"data":',
        );
        socket.end();
      },
    ],
    ['it answers what is not HTTP', (socket) => socket.end('hello\r\n\r\n')],
  ])('%s: a request error without an answer', async (_case, behave) => {
    const peer = await rawPeer(behave);
    try {
      const error = await failureOf(sendRequest({ method: 'get', url: `${peer.url}/x` }));
      expect(isRequestError(error)).toBe(true);
      expect(error).toMatchObject({ code: 'ERR_NETWORK', response: undefined });
      // The wording is the platform's and may differ from case to case, so only its presence is
      // checked.
      expect((error as Error).message).not.toBe('');
    } finally {
      peer.close();
    }
  });

  test('it answers twice on one connection: the first answer counts', async () => {
    const peer = await rawPeer((socket) => {
      const answer = (body: string) =>
        `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
      // Both answers leave in one write, and Content-Length (10 for each body) marks where the
      // first one ends. Counting characters gives the byte count only because the bodies are plain
      // ASCII.
      socket.write(answer('{"data":1}') + answer('{"data":2}'));
    });
    try {
      await expect(sendRequest({ method: 'get', url: `${peer.url}/x` })).resolves.toMatchObject({
        data: { data: 1 },
      });
    } finally {
      peer.close();
    }
  });

  test('a huge answer arrives whole', async () => {
    // The names alone make 4,000,000 characters, so the body comes in many pieces; checking the
    // last item shows that the end was not lost.
    const items = Array.from({ length: 50_000 }, (_, i) => ({ char: `c${i}`, name: 'x'.repeat(80) }));
    api.server.handle(() => ({ json: { data: items } }));
    const answer = await sendRequest<{ data: typeof items }>({ method: 'get', url: `${api.server.url}/x` });
    expect(answer.data.data).toHaveLength(50_000);
    expect(answer.data.data[49_999]).toEqual(items[49_999]);
  });
});

test("nothing listening: the system's reason is the message, kept as the cause too", async () => {
  // The message is taken from one level below the error's own `cause`: that cause is fetch's
  // TypeError, and the TypeError's cause is what names ECONNREFUSED.
  const error = await failureOf(sendRequest({ method: 'get', url: `${await closedPortUrl()}/x` }));
  expect(error).toMatchObject({ code: 'ERR_NETWORK', response: undefined, status: undefined });
  expect((error as Error).message).toMatch(/ECONNREFUSED/);
  // The platform's own failure, from another realm here: told by its name.
  expect((error as Error).cause).toMatchObject({ name: 'TypeError' });
});

test.each([
  ['no cause to read (a browser, a phone)', new TypeError('Failed to fetch')],
  ['a cause that says nothing', new TypeError('fetch failed', { cause: new Error('') })],
])('%s: the plain "Network Error"', async (_case, failure) => {
  // sendRequest looks up the global fetch at each call, so swapping it is enough and the address
  // is not contacted. The `finally` matters because the later tests need the real one.
  const realFetch = global.fetch;
  global.fetch = () => Promise.reject(failure);
  try {
    const error = await failureOf(sendRequest({ method: 'get', url: 'http://127.0.0.1:9/x' }));
    expect(error).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error', name: 'AxiosError' });
  } finally {
    global.fetch = realFetch;
  }
});

describe('the time limit', () => {
  // Only the client's timers are faked: the sockets and the promise queue run for real.
  const fakeTimeouts = () =>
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
  // Runs after a failed test as well, so faked timers do not leak into the 50 ms test below, which
  // needs real ones.
  afterEach(() => jest.useRealTimers());

  /** Lets real I/O and promise handlers run without moving the faked clock. */
  const turn = async () => {
    // Five rounds of the unfaked setImmediate. Without them a check that nothing has settled would
    // pass even after a wrong abort, whose handlers had not run yet.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  };

  /** A request whose answer the server holds until the test lets it go; settles into `outcome`. */
  async function heldRequest(timeoutMs?: number) {
    const release = deferred<void>();
    const arrived = deferred<void>();
    api.server.handle(async () => {
      arrived.resolve();
      await release.promise;
      return { json: { data: 'late' } };
    });
    let outcome: { answer: unknown } | { error: unknown } | undefined;
    // Both arms record the outcome, so `settled` never rejects and can be awaited whichever way
    // the request ends.
    const settled = sendRequest({ method: 'get', url: `${api.server.url}/api/x`, timeoutMs }).then(
      (answer) => (outcome = { answer: answer.data }),
      (error: unknown) => (outcome = { error }),
    );
    // Once the server has the request, its timer has been set. Moving the faked clock earlier
    // could miss the timer altogether.
    await arrived.promise;
    // `outcome` is a function because the variable is filled later; a plain property would keep
    // the undefined of this moment.
    return { release: () => release.resolve(), settled, outcome: () => outcome };
  }

  test.each([
    ['a limit of its own', 1000],
    ['the default limit', DEFAULT_REQUEST_TIMEOUT_MS],
  ])(
    '%s: 1 ms before it the request still waits; at it, it is aborted as timed out',
    async (_case, limit) => {
      fakeTimeouts();
      // The default is passed as undefined, so that sendRequest's own fallback is what gets
      // tested.
      const held = await heldRequest(limit === DEFAULT_REQUEST_TIMEOUT_MS ? undefined : limit);
      jest.advanceTimersByTime(limit - 1);
      await turn();
      expect(held.outcome()).toBeUndefined();
      jest.advanceTimersByTime(1);
      await held.settled;
      const { error } = held.outcome() as { error: RequestError };
      expect(isRequestError(error)).toBe(true);
      expect(error).toMatchObject({
        code: 'ETIMEDOUT',
        name: 'AxiosError',
        message: `timeout of ${limit}ms exceeded`,
        response: undefined,
      });
      // The server's handler still waits although the client has given up; this lets it finish.
      held.release();
    },
  );

  test('an answer that comes 1 ms before the limit is the answer, and the limit then does nothing', async () => {
    fakeTimeouts();
    const held = await heldRequest(1000);
    jest.advanceTimersByTime(999);
    held.release();
    await held.settled;
    expect(held.outcome()).toEqual({ answer: { data: 'late' } });
    // An answered request leaves no timer behind to keep the app awake.
    expect(jest.getTimerCount()).toBe(0);
    // The clock goes from 999 to 1999, past the limit of 1000.
    jest.advanceTimersByTime(1000);
    await turn();
    expect(held.outcome()).toEqual({ answer: { data: 'late' } });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a limit longer than a timer can hold waits the longest a timer can, not 1 ms', async () => {
    fakeTimeouts();
    // 2,147,483,647 ms. Node runs a timer with a longer delay after 1 ms, so sendRequest caps the
    // limit, and the message names the capped value, not the one asked for.
    const longest = 2 ** 31 - 1;
    const held = await heldRequest(longest + 1);
    jest.advanceTimersByTime(longest - 1);
    await turn();
    expect(held.outcome()).toBeUndefined();
    jest.advanceTimersByTime(1);
    await held.settled;
    expect(held.outcome()).toMatchObject({
      error: { code: 'ETIMEDOUT', message: `timeout of ${longest}ms exceeded` },
    });
    held.release();
  });

  test('a peer that sends the head and holds the body is timed out too', async () => {
    // The timer is cleared only after the body has been read, so the limit still holds once fetch
    // has delivered the head.
    const peer = await rawPeer((socket) =>
      socket.write(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"data":',
      ),
    );
    try {
      // A short real limit: the peer never sends the rest, so nothing but the limit can end it.
      const error = await failureOf(sendRequest({ method: 'get', url: `${peer.url}/x`, timeoutMs: 50 }));
      expect(error).toMatchObject({ code: 'ETIMEDOUT', message: 'timeout of 50ms exceeded' });
    } finally {
      peer.close();
    }
  });
});

// Only a whole number of at least 1 is taken; the other rows give the default. A limit of 0 would
// abort requests almost at once.
test.each<[string, string | undefined, number]>([
  ['a whole number', '4000', 4000],
  ['with blanks around it', ' 250 ', 250],
  ['1, the least', '1', 1],
  ['0', '0', DEFAULT_REQUEST_TIMEOUT_MS],
  ['negative', '-5', DEFAULT_REQUEST_TIMEOUT_MS],
  ['a fraction', '1.5', DEFAULT_REQUEST_TIMEOUT_MS],
  ['not a number', 'soon', DEFAULT_REQUEST_TIMEOUT_MS],
  ['empty', '', DEFAULT_REQUEST_TIMEOUT_MS],
  ['absent', undefined, DEFAULT_REQUEST_TIMEOUT_MS],
])('the time limit setting %s (%p) gives %d ms', (_case, text, ms) => {
  expect(readRequestTimeout(text)).toBe(ms);
});
