/*
 * Runs the start sequence against a fake clock and checks when the device id is set, when home is
 * opened, when the launch image is hidden and what is logged. Storage, device info, the launch
 * image and navigation are mocked, while the store and AppInstance are the real shared objects, so
 * state left by one test must be cleared before the next. Tests start the sequence without
 * awaiting it, then move time forward in steps that stop just before and exactly at each deadline.
 */
import { captureLogs } from '../../../test/captureLogs';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { hideLaunchImage } from '../../platform/launchImage';
import { reset } from '../navigation/navigation';
import { AppInstance } from '../settings/AppInstance';
import { setWalletAddress } from '../store/profileSlice';
import { store } from '../store/store';
import { REMOTE_CONFIG_WAIT_MS, runSplashSequence } from './runSplashSequence';

// The factory hands back the same module that is imported above as `memory`, so what a test puts
// in `memory.data` is what the storage code reads.
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => ({ getUniqueDeviceId: jest.fn(async () => 'device-1') }));
jest.mock('../../platform/launchImage', () => ({ hideLaunchImage: jest.fn() }));
jest.mock('../navigation/navigation', () => ({ reset: jest.fn() }));

/**
 * Fake timers do not run promise callbacks. Each pass yields one microtask turn, so 50 passes let
 * a chain of awaits run on to its next timer.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

/** Advances fake time in small steps, letting promise chains run between them. */
async function advance(ms: number) {
  // Lets the code under test set its first timer before the clock moves; `advance(0)` does only
  // this.
  await flush();
  // One big jump would miss timers that are set only after an earlier one fires, such as the 100
  // ms wait that follows the 200 ms one. Use multiples of 10: 195 would advance 200.
  for (let t = 0; t < ms; t += 10) {
    jest.advanceTimersByTime(10);
    await flush();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  memory.data.clear();
  // The address is cleared through the slice because AppInstance.address follows the profile.
  store.dispatch(setWalletAddress(''));
  AppInstance.device_id = '';
  jest.mocked(reset).mockClear();
  jest.mocked(hideLaunchImage).mockClear();
});
afterEach(() => {
  memory.breakWith(undefined);
  jest.useRealTimers();
});

test('first run: waits 1500 ms, then 200 ms to the home screen, then 100 ms to hide the launch image', async () => {
  let configArrived!: () => void;
  const loadRemoteConfig = jest.fn(() => new Promise<void>((resolve) => (configArrived = resolve)));
  void runSplashSequence({ loadRemoteConfig });
  // 3000 ms equals REMOTE_CONFIG_WAIT_MS, so the bound ends the configuration step on the last
  // tick and the 1500 ms wait counts from there.
  await advance(3000);
  expect(reset).not.toHaveBeenCalled();
  expect(AppInstance.device_id).toBe('');

  configArrived();
  await advance(1490);
  expect(AppInstance.device_id).toBe('');
  await advance(10);
  expect(AppInstance.device_id).toBe('device-1');
  expect(reset).not.toHaveBeenCalled();
  await advance(200);
  expect(reset).toHaveBeenCalledWith('HomeScreen');
  expect(hideLaunchImage).not.toHaveBeenCalled();
  await advance(100);
  expect(hideLaunchImage).toHaveBeenCalledTimes(1);
  expect(AppInstance.address).toBe('');
});

test('later run: the stored address is set and there is no 1500 ms wait', async () => {
  memory.data.set('wallet_address', '0x1111111111111111111111111111111111111111');
  void runSplashSequence({ loadRemoteConfig: async () => undefined });
  await advance(190);
  expect(reset).not.toHaveBeenCalled();
  await advance(10);
  expect(AppInstance.address).toBe('0x1111111111111111111111111111111111111111');
  expect(store.getState().profile.user.walletAddress).toBe('0x1111111111111111111111111111111111111111');
  expect(reset).toHaveBeenCalledWith('HomeScreen');
  await advance(100);
  expect(hideLaunchImage).toHaveBeenCalledTimes(1);
});

test('a store that cannot be read counts as nothing stored: the start still reaches the home screen', async () => {
  memory.breakWith(new Error('disk gone'));
  const logs = captureLogs();
  // Turns a rejection into a value, so a failed start shows up in the assertion below instead of
  // as an unhandled rejection.
  const outcome = runSplashSequence({ loadRemoteConfig: async () => undefined }).then(
    () => 'finished',
    (error: unknown) => error,
  );
  // 1500 + 200 - 10: an unreadable store takes the first-run wait too.
  await advance(1690);
  expect(reset).not.toHaveBeenCalled();
  await advance(10);
  expect(reset).toHaveBeenCalledWith('HomeScreen');
  await advance(100);
  await expect(outcome).resolves.toBe('finished');
  logs.restore();
  expect(hideLaunchImage).toHaveBeenCalledTimes(1);
  expect(AppInstance.address).toBe('');
  expect(AppInstance.device_id).toBe('device-1');
  expect(logs.lines).toEqual([
    {
      level: 'warn',
      context: 'splash',
      label: 'wallet_address read error',
      detail: { name: 'Error', message: 'disk gone' },
    },
  ]);
});

describe('a configuration request held by the network', () => {
  test('the start waits for it no longer than its bound, then goes on to the home screen', async () => {
    memory.data.set('wallet_address', '0x1111111111111111111111111111111111111111');
    const logs = captureLogs();
    // Never settles, as a request held without an answer.
    void runSplashSequence({ loadRemoteConfig: () => new Promise(() => undefined) });
    await advance(REMOTE_CONFIG_WAIT_MS - 10);
    // With an address stored, no timer stands between the configuration step and this assignment,
    // so the device id shows when that step ended.
    expect(AppInstance.device_id).toBe('');
    await advance(10);
    expect(AppInstance.device_id).toBe('device-1');
    await advance(200);
    expect(reset).toHaveBeenCalledWith('HomeScreen');
    await advance(100);
    expect(hideLaunchImage).toHaveBeenCalledTimes(1);
    logs.restore();
    expect(logs.lines).toEqual([
      {
        level: 'debug',
        context: 'splash',
        label: 'remote config late',
        detail: { waitedMs: REMOTE_CONFIG_WAIT_MS },
      },
    ]);
  });

  test('an answer 10 ms before the bound is waited for, and nothing is logged late', async () => {
    memory.data.set('wallet_address', '0x1111111111111111111111111111111111111111');
    const logs = captureLogs();
    let arrive!: () => void;
    void runSplashSequence({ loadRemoteConfig: () => new Promise<void>((resolve) => (arrive = resolve)) });
    await advance(REMOTE_CONFIG_WAIT_MS - 10);
    arrive();
    await advance(0);
    expect(AppInstance.device_id).toBe('device-1');
    await advance(190);
    expect(reset).not.toHaveBeenCalled();
    await advance(10);
    expect(reset).toHaveBeenCalledWith('HomeScreen');
    logs.restore();
    expect(logs.lines).toEqual([]);
  });

  test('a configuration step that throws, a fault, is logged and does not hold the start', async () => {
    memory.data.set('wallet_address', '0x1111111111111111111111111111111111111111');
    const logs = captureLogs();
    void runSplashSequence({ loadRemoteConfig: () => Promise.reject(new Error('bug')) });
    // The rejection ends the step at once, leaving only the 200 ms before home.
    await advance(200);
    expect(reset).toHaveBeenCalledWith('HomeScreen');
    logs.restore();
    expect(logs.lines).toEqual([
      {
        level: 'error',
        context: 'splash',
        label: 'remote config step error',
        detail: { name: 'Error', message: 'bug' },
      },
    ]);
  });
});
