/*
 * Checks that the text showErrorMessages returns and the toast it raises agree: one toast with
 * exactly that text, or none when the text is empty.
 */
import { messageRegistry } from '../../ui/appFunctions/showMessage';
import { RequestError } from './RequestError';
import { showErrorMessages } from './showErrorMessages';

/**
 * Registered once for the whole file, so its calls would pile up across tests without the clearing
 * below.
 */
const toast = jest.fn();
messageRegistry.register(toast);

beforeEach(() => toast.mockClear());

/**
 * Throws on reading, which drives showErrorMessages into its `catch`.
 */
const unreadable = {
  get message(): string {
    throw new Error('no message to read');
  },
};

/**
 * Picks the code as sendRequest does: 422 gives ERR_BAD_REQUEST, 500 gives ERR_BAD_RESPONSE.
 */
const answered = (status: number, data: unknown) =>
  new RequestError(
    `Request failed with status code ${String(status)}`,
    status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
    { method: 'get', url: 'http://h/api/x' },
    { status, statusText: '', headers: {}, data },
  );

test.each<[string, unknown, string]>([
  ['a plain error shows its message', new Error('Network Error'), 'Network Error'],
  [
    'a validation failure shows its message and its fields',
    answered(422, { status: 422, message: 'Invalid', errors: [{ field: 'name', message: 'Too long' }] }),
    'Invalid\nToo long',
  ],
  // The client's own toast has announced it: no second, empty one.
  ['a bare 500 shows nothing', answered(500, { status: 500, message: 'Internal', errors: [] }), ''],
  ['a failure that cannot be read shows nothing and never throws', unreadable, ''],
])('%s', (_case, error, text) => {
  expect(showErrorMessages(error)).toBe(text);
  // Calls are lists of arguments, hence the double brackets for a single toast.
  expect(toast.mock.calls).toEqual(text === '' ? [] : [[text]]);
});
