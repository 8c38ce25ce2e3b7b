/*
 * Runs ensureSignedIn against the real store and runtime settings, with the engine requests, the
 * sign-in, the overlay and the toast mocked and both storages kept in memory. Whether a run counts
 * as the first depends on the wallet address: beforeEach empties it, and the later-run test sets
 * it. The clock is faked because a phrase attempt starts with a wait, so those tests start the
 * call, advance the time and only then await the promise.
 */
import { captureLogs } from '../../test/captureLogs';
import { keyValueStore as memory } from '../../test/fakes/keyValueStoreMock';
import { AppInstance } from '../core/settings/AppInstance';
import { setWalletAddress } from '../core/store/profileSlice';
import { store } from '../core/store/store';
import { secureStore } from '../../test/fakes/secureStoreMock';
import { hideLoading, showLoading } from '../ui/appFunctions/showLoading';
import { showMessage } from '../ui/appFunctions/showMessage';
import { ensureSignedIn, MAX_PHRASE_ATTEMPTS } from './ensureSignedIn';
import { RECOVERY_PHRASE_KEY } from './recoveryPhrase';
import { signIn } from './signIn';
import { createWallet, getWalletAddress } from './walletRequests';

jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));
jest.mock('../platform/secureStore', () => require('../../test/fakes/secureStoreMock'));
jest.mock('./signIn', () => ({ signIn: jest.fn(async () => undefined) }));
jest.mock('../ui/appFunctions/showLoading', () => ({ showLoading: jest.fn(), hideLoading: jest.fn() }));
jest.mock('../ui/appFunctions/showMessage', () => ({ showMessage: jest.fn() }));
jest.mock('./walletRequests', () => ({ createWallet: jest.fn(), getWalletAddress: jest.fn() }));

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  memory.data.clear();
  secureStore.data.clear();
  secureStore.breakWith(undefined);
  // The store's subscriber carries a changed address on to AppInstance, so emptying it here is
  // what sends the next call down the first-run branch.
  store.dispatch(setWalletAddress(''));
});
afterEach(() => jest.useRealTimers());

test('first run: the overlay shows for 1000 ms before the engine is asked; the new address is kept and signed in once', async () => {
  jest.mocked(createWallet).mockResolvedValue({ mnemonic: 'twelve words' });
  jest.mocked(getWalletAddress).mockResolvedValue(ADDRESS);
  const done = ensureSignedIn();
  expect(showLoading).toHaveBeenCalledWith();
  // With a wait of 1000 ms, 999 must leave the engine unasked; the one millisecond that follows
  // completes the wait.
  await jest.advanceTimersByTimeAsync(999);
  expect(createWallet).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(getWalletAddress).toHaveBeenCalledWith('twelve words');
  expect(AppInstance.address).toBe(ADDRESS);
  expect(store.getState().profile.user.walletAddress).toBe(ADDRESS);
  expect(memory.data.get('wallet_address')).toBe(ADDRESS);
  expect(hideLoading).toHaveBeenCalledTimes(1);
  expect(signIn).toHaveBeenCalledTimes(1);
  // The phrase is kept with its address in the secure store, and nowhere in the key-value store.
  expect(JSON.parse(secureStore.data.get(RECOVERY_PHRASE_KEY)!)).toEqual({
    address: ADDRESS,
    phrase: 'twelve words',
  });
  // Spread into entries first: a Map passed straight to JSON.stringify gives "{}", and the check
  // would then pass whatever was stored.
  expect(JSON.stringify([...memory.data])).not.toContain('twelve');
});

test('a secure store that refuses the phrase still leaves a working identity, signed in by address', async () => {
  // Makes keeping the phrase fail after the address is derived. That step has its own catch, so
  // the run logs a warning and still keeps the address and signs in.
  secureStore.breakWith(new Error('no keychain'));
  jest.mocked(createWallet).mockResolvedValue({ mnemonic: 'twelve words' });
  jest.mocked(getWalletAddress).mockResolvedValue(ADDRESS);
  const logs = captureLogs();
  const done = ensureSignedIn();
  await jest.advanceTimersByTimeAsync(1000);
  await done;
  logs.restore();
  expect(memory.data.get('wallet_address')).toBe(ADDRESS);
  expect(signIn).toHaveBeenCalledTimes(1);
  expect(logs.labels()).toEqual(['identity: recovery phrase not kept: no secure store']);
  expect(JSON.stringify(logs.lines)).not.toContain('twelve');
});

test('an empty phrase is asked for again after another overlay and another 1000 ms', async () => {
  jest
    .mocked(createWallet)
    .mockResolvedValueOnce({ mnemonic: '' })
    .mockResolvedValueOnce({ mnemonic: '' })
    .mockResolvedValue({ mnemonic: 'phrase' });
  jest.mocked(getWalletAddress).mockResolvedValue(ADDRESS);
  const done = ensureSignedIn();
  // Attempts ask the engine at 1000, 2000 and 3000 ms. At 2999 two empty phrases have come back
  // and the third attempt is still in its wait.
  await jest.advanceTimersByTimeAsync(2999);
  expect(createWallet).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(showLoading).toHaveBeenCalledTimes(3);
  expect(signIn).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'the derivation fails',
    () => jest.mocked(getWalletAddress).mockRejectedValue(new Error('Invalid mnemonic')),
  ],
  [
    `no phrase comes in ${MAX_PHRASE_ATTEMPTS} attempts`,
    () => jest.mocked(createWallet).mockResolvedValue({ mnemonic: '' }),
  ],
])('when %s: overlay hidden, toast, nothing stored and no sign-in', async (_case, arrange) => {
  // A default that `arrange` may replace: the derivation case keeps this phrase and fails at the
  // address, while the other case overrides it with an empty one.
  jest.mocked(createWallet).mockResolvedValue({ mnemonic: 'phrase' });
  arrange();
  const done = ensureSignedIn();
  // Five waits of 1000 ms, enough for the case that uses up every attempt; the derivation case is
  // over after the first.
  await jest.advanceTimersByTimeAsync(MAX_PHRASE_ATTEMPTS * 1000);
  await done;
  expect(hideLoading).toHaveBeenCalled();
  expect(showMessage).toHaveBeenCalledWith('Something went wrong');
  expect(memory.data.has('wallet_address')).toBe(false);
  expect(AppInstance.address).toBe('');
  expect(signIn).not.toHaveBeenCalled();
  expect(secureStore.data.size).toBe(0);
});

test('later run: no overlay, no engine request, one sign-in with the known address at once', async () => {
  store.dispatch(setWalletAddress(ADDRESS));
  // Awaited without moving the faked clock: a known address skips the phrase wait, so a run that
  // entered it would hang here.
  await ensureSignedIn();
  expect(showLoading).not.toHaveBeenCalled();
  expect(createWallet).not.toHaveBeenCalled();
  expect(signIn).toHaveBeenCalledTimes(1);
});
