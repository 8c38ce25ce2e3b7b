/*
 * Starts a local HTTP server, makes it give a chosen reply, and passes the failure that
 * sendRequest really produces to ErrorHandler, so the error bodies here have gone through the
 * client's own parsing. Failures that don't come from an HTTP answer are handed to the constructor
 * directly or made with a refused connection. The server and its reply handler are shared by the
 * whole run, so a reply has to be set before the request that needs it.
 */
import {
  closedPortUrl,
  startHttpTestServer,
  type HttpTestServer,
  type TestReply,
} from '../../../test/httpTestServer';
import { ErrorHandler } from './ErrorHandler';
import { sendRequest } from './sendRequest';

let server: HttpTestServer;

beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());

/** A real request error: the client's own failure for the answer the server gives. */
async function failureFor(reply: TestReply): Promise<unknown> {
  server.handle(() => reply);
  return sendRequest({ method: 'get', url: `${server.url}/api/x` }).then(
    () => {
      // Thrown from the success callback, this skips the error callback beside it and fails the
      // test. In a later `.catch` it would be returned as if it were the request's failure.
      throw new Error('the request was expected to fail');
    },
    (error: unknown) => error,
  );
}

/**
 * The two `prompt` entries stand apart on purpose: list order is A, C, B, while grouping by field
 * must give A, B, C.
 */
const validation = {
  status: 422,
  message: 'The request is not valid',
  errors: [
    { field: 'prompt', message: 'A: too short' },
    { field: 'size', message: 'C: unknown size' },
    { field: 'prompt', message: 'B: no letters' },
  ],
};

test('422: the main message, then each field with its messages together, fields in order of first appearance', async () => {
  const handler = new ErrorHandler(await failureFor({ status: 422, json: validation }));
  expect(handler.getMessages()).toEqual(['The request is not valid']);
  const fields = handler.getFieldsErrorMessages();
  expect(fields).toEqual({ prompt: ['A: too short', 'B: no letters'], size: ['C: unknown size'] });
  // `toEqual` ignores the order of keys, so the order needs a check of its own.
  expect(Object.keys(fields)).toEqual(['prompt', 'size']);
  expect(handler.getAllMessagesString()).toBe(
    'The request is not valid\nA: too short\nB: no letters\nC: unknown size',
  );
});

// After the reply come the expected getMessages, getAllMessages and joined text. In the first row
// they differ: a body status of 500 empties the full list, field message "y" included, while
// getMessages still returns "Internal".
test.each<[string, TestReply, string[], string[], string]>([
  [
    'a body status of exactly 500 says nothing more',
    { status: 500, json: { status: 500, message: 'Internal', errors: [{ field: 'x', message: 'y' }] } },
    ['Internal'],
    [],
    '',
  ],
  [
    'a body status of 503 keeps its message',
    { status: 503, json: { status: 503, message: 'Service down', errors: [] } },
    ['Service down'],
    ['Service down'],
    'Service down',
  ],
  [
    'an empty main message leaves only the field messages',
    {
      status: 422,
      json: { status: 422, message: '', errors: [{ field: 'char', message: 'unknown character' }] },
    },
    [],
    ['unknown character'],
    'unknown character',
  ],
  [
    "a proxy's HTML page has no messages at all",
    { status: 502, text: '<html><body>Bad gateway</body></html>' },
    [],
    [],
    '',
  ],
  ['an error body that is a list, not a record', { status: 400, json: ['odd'] }, [], [], ''],
])('%s', async (_case, reply, messages, all, joined) => {
  const handler = new ErrorHandler(await failureFor(reply));
  expect(handler.getMessages()).toEqual(messages);
  expect(handler.getAllMessages()).toEqual(all);
  expect(handler.getAllMessagesString()).toBe(joined);
});

test('malformed entries of errors are skipped; integer-like and "__proto__" field names stay in order as data', async () => {
  // Three entries survive: `null` and the text are not records, 7 is not a string field name, and
  // 42 is not a string message.
  const handler = new ErrorHandler(
    await failureFor({
      status: 422,
      json: {
        status: 422,
        message: 'M',
        errors: [
          null,
          'text',
          { field: 'name', message: 'first' },
          { field: 7, message: 'no field name' },
          { field: 'size', message: 42 },
          { field: '2', message: 'second' },
          { field: '__proto__', message: 'third' },
        ],
      },
    }),
  );
  const fields = handler.getFieldsErrorMessages();
  // A plain assignment to `__proto__` would replace the record's prototype instead of adding a
  // key, and both this check and the next would fail.
  expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
  expect(Object.getOwnPropertyNames(fields).sort()).toEqual(['2', '__proto__', 'name']);
  // The record itself would list "2" before "name". The full list is built from the ordered
  // entries, so "second" still follows "first".
  expect(handler.getAllMessages()).toEqual(['M', 'first', 'second', 'third']);
});

test('errors that is not a list gives no field messages', async () => {
  const handler = new ErrorHandler(
    await failureFor({
      status: 422,
      json: { status: 422, message: 'M', errors: { field: 'a', message: 'b' } },
    }),
  );
  expect(handler.getFieldsErrorMessages()).toEqual({});
  expect(handler.getAllMessagesString()).toBe('M');
});

test("a request error without an answer carries the HTTP layer's own message", async () => {
  const failure = await sendRequest({ method: 'get', url: `${await closedPortUrl()}/api/x` }).catch(
    (error: unknown) => error,
  );
  const handler = new ErrorHandler(failure);
  const { message } = failure as Error;
  // Rules out an empty text, which the comparisons below would not notice, without fixing the
  // client's wording.
  expect(message).not.toBe('');
  expect(handler.getMessages()).toEqual([message]);
  expect(handler.getFieldsErrorMessages()).toEqual({});
  expect(handler.getAllMessagesString()).toBe(message);
});

// None of these carries the request error flag, so the text is the failure's own `message` when
// that is a string, and `String(error)` otherwise: `null` becomes "null", 42 becomes "42".
test.each<[string, unknown, string]>([
  [
    'a programming error',
    new TypeError("Cannot read properties of undefined (reading 'x')"),
    "Cannot read properties of undefined (reading 'x')",
  ],
  ['a platform failure record', { message: 'storage full' }, 'storage full'],
  ['a thrown text', 'went wrong', 'went wrong'],
  ['a thrown null', null, 'null'],
  ['a thrown undefined', undefined, 'undefined'],
  ['a thrown number', 42, '42'],
  // Another library's failure may carry a `response` of its own: only the flag makes a request error.
  [
    'a foreign error with a response',
    Object.assign(new Error('upload refused'), { response: { data: { message: 'not ours' } } }),
    'upload refused',
  ],
])('%s gives a list holding its message', (_case, failure, message) => {
  const handler = new ErrorHandler(failure);
  expect(handler.getMessages()).toEqual([message]);
  expect(handler.getFieldsErrorMessages()).toEqual({});
  expect(handler.getAllMessagesString()).toBe(message);
});
