/*
 * Compares the text `showErrorMessages` returns with what reaches the toast, using a mock
 * registered in place of the real one.
 */
import { messageRegistry } from '../../ui/appFunctions/showMessage';
import { showErrorMessages } from './showErrorMessages';

const toast = jest.fn();
messageRegistry.register(toast);

beforeEach(() => toast.mockClear());

const unreadable = {
  get message(): string {
    throw new Error('no message to read');
  },
};

test.each<[string, unknown, string]>([
  ['a plain error shows its message', new Error('Network Error'), 'Network Error'],
  ['a failure that cannot be read shows nothing and never throws', unreadable, ''],
])('%s', (_case, error, text) => {
  expect(showErrorMessages(error)).toBe(text);
  // An empty text must mean no call at all, not a toast with nothing in it.
  expect(toast.mock.calls).toEqual(text === '' ? [] : [[text]]);
});
