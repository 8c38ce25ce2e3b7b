/*
 * Fixes the shape in which a failure is described: request errors with their request and status,
 * other values with a name and a message alone. The errors are built by hand, so no server is
 * needed.
 */
import { describeFailure } from './describeFailure';
import { RequestError } from './RequestError';

test('a request error is told by its message, request and status: never its headers or body', () => {
  const error = new RequestError(
    'Request failed with status code 401',
    'ERR_BAD_REQUEST',
    { method: 'post', url: 'http://h/api/chats/reset' },
    {
      status: 401,
      statusText: 'Unauthorized',
      headers: { 'set-cookie': 'session=secret' },
      data: { message: 'token Bearer 5f1c2a expired' },
    },
  );
  // The cookie and the token in the answer above must not come through: an extra key with a value
  // would fail this comparison.
  expect(describeFailure(error)).toEqual({
    name: 'AxiosError',
    message: 'Request failed with status code 401',
    method: 'POST',
    url: 'http://h/api/chats/reset',
    status: 401,
  });
});

test.each<[string, unknown, object]>([
  [
    'a request error without an answer',
    new RequestError('Network Error', 'ERR_NETWORK', { method: 'get', url: 'http://h/x' }),
    { name: 'AxiosError', message: 'Network Error', method: 'GET', url: 'http://h/x', status: undefined },
  ],
  // A copy from another module instance, as the flag allows, may lack what ours always has.
  [
    'a flagged failure without its request',
    { isRequestError: true, name: 'AxiosError', message: 'lost' },
    { name: 'AxiosError', message: 'lost', method: undefined, url: undefined, status: undefined },
  ],
  ['a plain error', new RangeError('too far'), { name: 'RangeError', message: 'too far' }],
  ['a thrown text', 'went wrong', { name: 'string', message: 'went wrong' }],
  ['a thrown null', null, { name: 'object', message: 'null' }],
])('%s', (_case, error, described) => {
  // The strict form tells a key holding undefined from a missing one: request errors keep `status:
  // undefined`, while a plain error has no such key.
  expect(describeFailure(error)).toStrictEqual(described);
});
