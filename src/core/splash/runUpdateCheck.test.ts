/*
 * Records the calls made to the update service and the launch image in one list and compares their
 * order for each kind of answer. The fake service reports its whole download before
 * `downloadAndInstall` settles, so the progress callback has already run when the check resolves.
 * What follows a mandatory download waits on a timer, which the tests step with a fake clock.
 */
import { captureLogs } from '../../../test/captureLogs';
import type { UpdateService } from '../../platform/updates/types';
import { runUpdateCheck } from './runUpdateCheck';

function fakeService(update: Awaited<ReturnType<UpdateService['checkForUpdate']>>, calls: string[]) {
  const service: UpdateService = {
    // Picks the Android key, hence `check:key-a` in the expected lists.
    deploymentKey: (keys) => keys.android,
    checkForUpdate: jest.fn(async (key: string) => {
      calls.push(`check:${key}`);
      return update;
    }),
    notifyAppReady: jest.fn(async () => {
      calls.push('ready');
    }),
    disallowRestart: () => calls.push('disallowRestart'),
    allowRestart: () => calls.push('allowRestart'),
    downloadAndInstall: jest.fn(async (mode, onProgress) => {
      calls.push(`install:${mode}`);
      // The half-way report, 5 of 10, must do nothing; only 10 of 10 brings up the launch image.
      onProgress({ receivedBytes: 5, totalBytes: 10 });
      onProgress({ receivedBytes: 10, totalBytes: 10 });
    }),
  };
  return service;
}

const run = (env: string, service: UpdateService, calls: string[]) =>
  runUpdateCheck({
    env,
    keys: { android: 'key-a', ios: 'key-i' },
    service,
    showLaunchImage: () => calls.push('showLaunchImage'),
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a build that is not production asks nothing', async () => {
  const calls: string[] = [];
  await run('development', fakeService({ isPending: false, isMandatory: true }, calls), calls);
  expect(calls).toEqual([]);
});

// A pending answer is acknowledged right after the check and again after the install, so `ready`
// appears twice. No update ends the run after the check.
test.each([
  ['no update', null, ['check:key-a']],
  [
    'a pending answer with no download',
    { isPending: true, isMandatory: false },
    ['check:key-a', 'ready', 'install:ON_NEXT_RESTART', 'ready'],
  ],
  [
    'an optional update',
    { isPending: false, isMandatory: false },
    ['check:key-a', 'install:ON_NEXT_RESTART', 'ready'],
  ],
])('production with %s', async (_case, update, expected) => {
  const calls: string[] = [];
  await run('production', fakeService(update, calls), calls);
  expect(calls).toEqual(expected);
});

test('a mandatory update covers the screen once downloaded and restarts 300 ms later', async () => {
  const calls: string[] = [];
  await run('production', fakeService({ isPending: false, isMandatory: true }, calls), calls);
  // The check has resolved but its 300 ms timer has not fired, so the list stops at the launch
  // image, shown once for two progress reports.
  expect(calls).toEqual(['check:key-a', 'disallowRestart', 'install:IMMEDIATE', 'showLaunchImage']);
  await jest.advanceTimersByTimeAsync(299);
  expect(calls).not.toContain('allowRestart');
  // The async form also runs promise callbacks, which `allowRestart` needs because it is chained
  // to `notifyAppReady`.
  await jest.advanceTimersByTimeAsync(1);
  expect(calls.slice(-2)).toEqual(['ready', 'allowRestart']);
});

test('any failure ends the check with the debug line "check catch" and nothing thrown', async () => {
  const calls: string[] = [];
  const service = fakeService(null, calls);
  // Replaces the fake's answer for one call, so the check fails before anything is recorded.
  jest.mocked(service.checkForUpdate).mockRejectedValueOnce(new Error('offline'));
  const logs = captureLogs();
  try {
    await expect(run('production', service, calls)).resolves.toBeUndefined();
  } finally {
    // Restored in `finally`, so a failed expectation does not leave the log capture in place for
    // later tests.
    logs.restore();
  }
  expect(logs.lines).toEqual([
    {
      level: 'debug',
      context: 'update',
      label: 'check catch',
      detail: { name: 'Error', message: 'offline' },
    },
  ]);
});

// This failure happens in the timer callback, after `runUpdateCheck` has returned and its try
// block is over. The promise chain's own catch logs it, and `allowRestart` is skipped because it
// runs only once `notifyAppReady` succeeds.
test('a failure after a mandatory download, when the app is told it is ready, is logged the same way', async () => {
  const calls: string[] = [];
  const service = fakeService({ isPending: false, isMandatory: true }, calls);
  jest.mocked(service.notifyAppReady).mockRejectedValueOnce(new Error('service gone'));
  const logs = captureLogs();
  try {
    await run('production', service, calls);
    await jest.advanceTimersByTimeAsync(300);
  } finally {
    logs.restore();
  }
  expect(logs.labels()).toEqual(['update: check catch']);
  expect(calls).not.toContain('allowRestart');
});
