/*
 * Drives the browser's onStoredTextChange with a hand-made window whose storage events the tests
 * fire themselves. Each test gets a new window before it subscribes, which works because the code
 * looks the window up on subscribing and not on import. The subscription is judged both by what
 * the listener saw and by how many listeners the window still holds.
 */
import { onStoredTextChange } from './index';

/** A window as far as storage events go: listeners by type, one localStorage and another area. */
function fakeWindow() {
  const listeners = new Set<(event: unknown) => void>();
  // Plain objects are enough here: the code tells the two areas apart by identity and never reads
  // from them.
  const localStorage = { name: 'local' };
  const sessionStorage = { name: 'session' };
  return {
    localStorage,
    sessionStorage,
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'storage') listeners.add(listener);
    },
    removeEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'storage') listeners.delete(listener);
    },
    fire: (event: { key: string | null; newValue: string | null; storageArea: unknown }) =>
      [...listeners].forEach((listener) => listener(event)),
    count: () => listeners.size,
  };
}

let win: ReturnType<typeof fakeWindow>;
beforeEach(() => {
  win = fakeWindow();
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true, writable: true });
});
afterAll(() => {
  Object.defineProperty(globalThis, 'window', { value: undefined, configurable: true, writable: true });
});

test("another tab's change of a key in localStorage is reported with its new text, until unsubscribed", () => {
  const seen: [string, string | null][] = [];
  const stop = onStoredTextChange((key, value) => seen.push([key, value]));
  win.fire({ key: 'persist:root', newValue: '{"app":"{}"}', storageArea: win.localStorage });
  // A removed key arrives as null and must still be reported, unlike the null key further down,
  // which is dropped.
  win.fire({ key: 'persist:root', newValue: null, storageArea: win.localStorage });
  // Another storage area, or a clear() of everything, is not a change of one of our keys.
  win.fire({ key: 'persist:root', newValue: 'x', storageArea: win.sessionStorage });
  win.fire({ key: null, newValue: null, storageArea: win.localStorage });
  stop();
  // Zero is reached only if the very function that was added is also the one removed.
  expect(win.count()).toBe(0);
  win.fire({ key: 'persist:root', newValue: 'late', storageArea: win.localStorage });
  expect(seen).toEqual([
    ['persist:root', '{"app":"{}"}'],
    ['persist:root', null],
  ]);
});

test('without a window (a server render) nothing is ever reported', () => {
  // beforeEach has just installed a window, so it has to be taken away before subscribing.
  Object.defineProperty(globalThis, 'window', { value: undefined, configurable: true, writable: true });
  const listener = jest.fn();
  // The second pair of parentheses calls the returned unsubscribe, which must exist and do
  // nothing.
  expect(() => onStoredTextChange(listener)()).not.toThrow();
  expect(listener).not.toHaveBeenCalled();
});
