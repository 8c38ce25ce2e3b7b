/*
 * Drives keepSignedIn with ensureSignedIn mocked, so a try is one call of the mock and a success
 * is the token that the mock puts into the real store. Faked timers play out the waits, and the
 * lifecycle fakes send the foreground and network signals and count their listeners. A test that
 * starts the loop leaves its stop function in `stop`, which afterEach calls so that no timer or
 * listener reaches the next test.
 */
import { captureLogs } from '../../test/captureLogs';
import { deferred } from '../../test/deferred';
import { foreground, networkBack } from '../../test/fakes/lifecycleSignalsMock';
import { AppInstance } from '../core/settings/AppInstance';
import { setAccessToken } from '../core/store/appSlice';
import { store } from '../core/store/store';
import { ensureSignedIn } from './ensureSignedIn';
import { FIRST_RETRY_MS, keepSignedIn, MAX_RETRY_MS, retryDelay } from './keepSignedIn';

jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));
jest.mock('../platform/appState', () => require('../../test/fakes/lifecycleSignalsMock').appStateMock);
jest.mock(
  '../platform/networkState',
  () => require('../../test/fakes/lifecycleSignalsMock').networkStateMock,
);
jest.mock('./ensureSignedIn', () => ({ ensureSignedIn: jest.fn() }));

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const tries = () => jest.mocked(ensureSignedIn).mock.calls.length;
/** A try that fails the way a lost sign-in does: it ends, and no token came. */
const failing = () => jest.mocked(ensureSignedIn).mockImplementation(async () => undefined);
/**
 * The loop judges a try by the token in the store and not by the promise, so resolving alone would
 * count as a failure.
 */
const succeeding = () =>
  jest.mocked(ensureSignedIn).mockImplementation(async () => {
    store.dispatch(setAccessToken({ accessToken: 'Bearer t' }));
  });

/**
 * A no-op to begin with, because the first test never starts the loop and afterEach calls this
 * regardless.
 */
let stop: () => void = () => undefined;
beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops implementations and queued one-time answers, which clearing the calls would
  // leave for the next test.
  jest.mocked(ensureSignedIn).mockReset();
  store.dispatch(setAccessToken({ accessToken: '' }));
  // A failed try sets a timer only when there is an address, so the retry tests depend on this
  // one.
  AppInstance.address = ADDRESS;
});
afterEach(() => {
  stop();
  jest.useRealTimers();
});

test('the wait doubles from 1 s after each failure and stays at 60 s', () => {
  // Six failures give 1000 * 2 ** 5 = 32000; seven would give 64000 and are capped at 60000.
  expect([1, 2, 3, 4, 5, 6, 7, 8, 30].map(retryDelay)).toEqual([
    1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
  ]);
  expect(FIRST_RETRY_MS).toBe(1000);
  expect(MAX_RETRY_MS).toBe(60_000);
});

test('a sign-in that fails is tried again after each wait, exactly when it is due, until a token comes', async () => {
  failing();
  stop = keepSignedIn();
  // Advancing by 0 lets the pending promises settle, so the first try has ended and its 1000 ms
  // timer is set before the loop below.
  await jest.advanceTimersByTimeAsync(0);
  expect(tries()).toBe(1);
  // Each wait, one moment short of it and then at it.
  for (const [index, wait] of [1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000].entries()) {
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(tries()).toBe(index + 1);
    await jest.advanceTimersByTimeAsync(1);
    expect(tries()).toBe(index + 2);
  }
  succeeding();
  await jest.advanceTimersByTimeAsync(60_000);
  // One try at the start, eight from the loop, and the one that succeeds.
  expect(tries()).toBe(10);
  expect(store.getState().app.accessToken).toBe('Bearer t');
  // Signed in: no more tries, whatever happens next.
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  foreground.send();
  networkBack.send();
  await jest.advanceTimersByTimeAsync(0);
  expect(tries()).toBe(10);
  // The successful try calls `stop` itself, which removes both listeners.
  expect(foreground.count() + networkBack.count()).toBe(0);
});

test('a first sign-in that works is the only one', async () => {
  succeeding();
  stop = keepSignedIn();
  await jest.advanceTimersByTimeAsync(5 * 60_000);
  expect(tries()).toBe(1);
});

test.each([
  ['the network comes back', () => networkBack.send()],
  ['the app comes to the foreground', () => foreground.send()],
])('when %s, a failed sign-in is tried at once and the waits start over', async (_case, signal) => {
  failing();
  stop = keepSignedIn();
  // Four failures: the next wait would be 8 s.
  await jest.advanceTimersByTimeAsync(1000 + 2000 + 4000);
  // The tries fell at 0, 1000, 3000 and 7000 ms.
  expect(tries()).toBe(4);
  signal();
  await jest.advanceTimersByTimeAsync(0);
  expect(tries()).toBe(5);
  // The timer of the earlier wait is gone, and the next wait is the first again.
  await jest.advanceTimersByTimeAsync(999);
  expect(tries()).toBe(5);
  await jest.advanceTimersByTimeAsync(1);
  expect(tries()).toBe(6);
});

test('a signal while a try is on its way starts no second one beside it', async () => {
  const pending = deferred<void>();
  jest.mocked(ensureSignedIn).mockReturnValueOnce(pending.promise);
  stop = keepSignedIn();
  foreground.send();
  networkBack.send();
  // While a try is running, signals return early and no retry timer exists, since one is set only
  // after a try ends.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(tries()).toBe(1);
  // Applies from the second call on: the first already holds the pending promise, which resolves
  // without a token.
  succeeding();
  pending.resolve();
  await jest.advanceTimersByTimeAsync(0);
  // That try ended without a token: the next comes after the first wait.
  await jest.advanceTimersByTimeAsync(1000);
  expect(tries()).toBe(2);
});

test('without an identity (its making failed), only a signal tries again: no overlay and message over and over', async () => {
  AppInstance.address = '';
  failing();
  stop = keepSignedIn();
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(tries()).toBe(1);
  foreground.send();
  await jest.advanceTimersByTimeAsync(0);
  expect(tries()).toBe(2);
});

test('a try that rejects although ensureSignedIn handles its own failures is logged and tried again', async () => {
  // The one-time rejection is used up by the first try; the default set on the next line answers
  // the second.
  jest.mocked(ensureSignedIn).mockRejectedValueOnce(new Error('bug'));
  failing();
  const logs = captureLogs();
  stop = keepSignedIn();
  await jest.advanceTimersByTimeAsync(1000);
  logs.restore();
  expect(logs.lines).toEqual([
    {
      level: 'error',
      context: 'sign-in',
      label: 'ensureSignedIn error',
      detail: { name: 'Error', message: 'bug' },
    },
  ]);
  expect(tries()).toBe(2);
});

test('stopped, it tries no more and listens no more', async () => {
  failing();
  stop = keepSignedIn();
  await jest.advanceTimersByTimeAsync(0);
  // The failed try has already set its 1000 ms timer, so this must cancel a wait as well as remove
  // the listeners.
  stop();
  foreground.send();
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(tries()).toBe(1);
  expect(foreground.count() + networkBack.count()).toBe(0);
});
