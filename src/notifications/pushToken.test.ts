/*
 * Drives the token fetch and the on/off switch through their public functions and judges them by
 * what reaches the outside: the calls on a fake push service, the values in an in-memory store,
 * the requests at a local HTTP server and the captured log lines. These fakes and AppInstance are
 * shared by the tests, so the hooks put them back to a signed-in user without a token before each
 * one. Registration runs on after a fetch has resolved, so tests that look at requests call
 * settled() first. The switch tests also control timing, because a switch-off must beat
 * notification work that is still queued.
 */
import { captureLogs } from '../../test/captureLogs';
import { keyValueStore as memory } from '../../test/fakes/keyValueStoreMock';
import { fakePush } from '../../test/fakes/pushServiceMock';
import { startHttpTestServer, type HttpTestServer } from '../../test/httpTestServer';
import { AppInstance } from '../core/settings/AppInstance';
import { buildSettings } from '../core/settings/buildSettings';
import { messageRegistry } from '../ui/appFunctions/showMessage';
import { modalPermissionRegistry } from '../ui/appFunctions/showModalPermission';
import { getTokenFCM } from './getTokenFCM';
import { disableNotification, enableNotification } from './notificationSwitch';
import { getNotificationStatus } from './getNotificationStatus';

// Jest lifts these calls above the imports, so the modules imported at the top already get the
// fakes. For the same reason each factory uses require: an imported name would not be ready when
// the factory runs.
jest.mock('../core/settings/buildSettings', () => require('../../test/fakes/buildSettingsMock'));
jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));
jest.mock('../platform/deviceInfo', () => require('../../test/fakes/deviceInfoMock'));
jest.mock('../platform/crashReporting', () => require('../../test/fakes/crashReportingMock'));
jest.mock('../platform/push', () => require('../../test/fakes/pushServiceMock'));

messageRegistry.register(jest.fn());
/**
 * Stands in for the permission popup; its recorded calls show whether the popup was raised and
 * with which force flag.
 */
const popup = jest.fn((_force: boolean) => true);
modalPermissionRegistry.register(popup);

type RuntimeAnswer = 'denied' | 'never_ask_again';

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

/** Lets the work the operations started without waiting (registration, channel) finish. */
async function settled() {
  // Twenty waits of 5 ms give timers and network callbacks about 100 ms to finish. It is a fixed
  // wait, not a condition, so work that takes longer would slip past the assertions after it.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

let server: HttpTestServer;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  server = await startHttpTestServer(() => ({ json: { data: true } }));
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because registrations() and the tests read the same array through the server
  // object.
  server.requests.length = 0;
  memory.data.clear();
  fakePush.reset();
  // mockClear forgets the recorded calls but keeps the implementation, so the popup still answers
  // true.
  popup.mockClear();
  // The server's address is known only once beforeAll has started it, so the setting is filled in
  // here.
  buildSettings.API_URL = `${server.url}/api`;
  AppInstance.tokenFCM = '';
  AppInstance.notificationStatus = false;
  AppInstance.address = ADDRESS;
  AppInstance.access_token = 'Bearer t1';
  logs = captureLogs();
});
afterEach(async () => {
  // Work a test started without waiting must not land in the next one.
  await settled();
  // Restored only after the wait, so lines logged by late work are still captured.
  logs.restore();
});

/**
 * The device tokens sent to the subscribe path, in the order they arrived; requests to other paths
 * do not count.
 */
const registrations = () =>
  server.requests
    .filter((r) => r.path === '/api/users/subscribe-notification')
    .map((r) => JSON.parse(r.body).deviceToken);

describe('getTokenFCM', () => {
  test('a token is held, registered and stored; the registration compares with the previous run’s token', async () => {
    // Without an address the registration is sent only when the token changed: it is sent here
    // because the comparison read "push-old", which the new token overwrites only afterwards.
    AppInstance.address = '';
    memory.data.set('token_fcm', 'push-old');
    fakePush.state.nextToken = 'push-new';
    await getTokenFCM();
    await settled();
    expect(registrations()).toEqual(['push-new']);
    expect(memory.data.get('token_fcm')).toBe('push-new');
    expect(AppInstance.tokenFCM).toBe('push-new');
    expect(AppInstance.notificationStatus).toBe(true);
    expect(getNotificationStatus()).toBe(true);
  });

  test('the same token again without an address is not sent again', async () => {
    AppInstance.address = '';
    // The same token the fake hands out by default, so the comparison finds no change and, with no
    // address, nothing is sent.
    memory.data.set('token_fcm', 'push-token-1');
    await getTokenFCM();
    await settled();
    expect(registrations()).toEqual([]);
  });

  // Each row holds a name, the fake's starting state, whether a token is held at the end, and the
  // exact order of calls. As the names tell, status -1 is never asked, 0 denied, 1 authorized and
  // 2 provisional; only -1 and 0 lead to a prompt. An unregistered device is registered before the
  // prompt.
  test.each<[string, Partial<typeof fakePush.state>, boolean, string[]]>([
    ['authorized: no prompt', { status: 1 }, true, ['hasPermission', 'getToken']],
    [
      'never asked, allowed at the prompt',
      { status: -1, promptAnswer: 1, registered: false },
      true,
      ['hasPermission', 'registerDeviceForRemoteMessages', 'requestPermission', 'getToken'],
    ],
    [
      'never asked, refused at the prompt',
      { status: -1, promptAnswer: 0 },
      false,
      ['hasPermission', 'requestPermission'],
    ],
    ['denied before: asks, still denied', { status: 0 }, false, ['hasPermission', 'requestPermission']],
    ['provisional: no prompt', { status: 2 }, true, ['hasPermission', 'getToken']],
    ['the service gives no token', { nextToken: '' }, false, ['hasPermission', 'getToken']],
  ])('%s', async (_case, state, held, calls) => {
    fakePush.reset(state);
    await getTokenFCM();
    await settled();
    expect(fakePush.calls).toEqual(calls);
    expect(getNotificationStatus()).toBe(held);
    // An address is set and the store is empty here, so a held token means exactly one
    // registration.
    expect(registrations()).toHaveLength(held ? 1 : 0);
  });

  test('the prompt asks for alert, announcement, badge, CarPlay and sound, not provisional delivery', async () => {
    fakePush.reset({ status: -1 });
    await getTokenFCM();
    expect(fakePush.permissionRequests).toEqual([
      { alert: true, announcement: true, badge: true, carPlay: true, sound: true, provisional: false },
    ]);
  });

  describe('where the system asks for a runtime permission', () => {
    beforeEach(() => {
      // The outer beforeEach runs before this one, so its reset cannot wipe the flag.
      fakePush.requiresRuntimePermission = true;
    });

    test.each<[RuntimeAnswer]>([['denied'], ['never_ask_again']])(
      'refusing it (%s) leaves no token and sends nothing',
      async (answer) => {
        fakePush.state.runtimeAnswer = answer;
        await getTokenFCM();
        await settled();
        // The ordinary permission is already granted here, yet the runtime permission is still
        // asked for, and its refusal ends the fetch before getToken.
        expect(fakePush.calls).toEqual(['hasPermission', 'requestRuntimePermission']);
        expect(AppInstance.tokenFCM).toBe('');
        expect(server.requests).toHaveLength(0);
      },
    );

    test('a failing request is logged and the fetch goes on', async () => {
      // Unlike the two refusals above, an error while asking is no answer from the user, so it
      // does not end the fetch.
      fakePush.state.runtimeAnswer = new Error('activity gone');
      await getTokenFCM();
      expect(logs.labels()).toContain('notifications: request platform error');
      expect(AppInstance.tokenFCM).toBe('push-token-1');
    });
  });

  describe('the notification channel', () => {
    beforeEach(() => {
      fakePush.hasChannels = true;
    });

    test('is created on the first successful fetch only; later fetches only configure again', async () => {
      await getTokenFCM();
      await settled();
      expect(fakePush.channels).toEqual([
        {
          id: 'app',
          name: 'Nimbra Insight',
          description: 'Nimbra Notification',
          sound: 'default',
          importance: 'high',
          vibration: true,
        },
      ]);
      expect(memory.data.get('CREATED_CHANNEL_APP')).toBe('true');
      // Drops the first fetch's calls, so the filter below sees the second fetch alone.
      fakePush.calls.length = 0;
      await getTokenFCM();
      await settled();
      expect(fakePush.calls.filter((c) => /Channel|configure/.test(c))).toEqual([
        'configureLocalNotifications',
      ]);
    });

    test('is not created without a token', async () => {
      fakePush.state.nextToken = '';
      await getTokenFCM();
      await settled();
      expect(fakePush.channels).toEqual([]);
      expect(memory.data.has('CREATED_CHANNEL_APP')).toBe(false);
    });
  });

  test('a build where push can never work says so once in the log and asks the service nothing', async () => {
    fakePush.offReason = 'Push is off: no Firebase app';
    await getTokenFCM();
    await getTokenFCM();
    await expect(enableNotification()).resolves.toBe(false);
    // This one call comes from the switch-on, which reads the permission before it fetches; the
    // fetches themselves never reach the service.
    expect(fakePush.calls).toEqual(['getNotificationPermission']);
    expect(logs.lines.filter((line) => line.label === 'push off')).toEqual([
      expect.objectContaining({ level: 'warn', detail: 'Push is off: no Firebase app' }),
    ]);
  });

  describe('where a prompt needs the user’s own action (a browser)', () => {
    beforeEach(() => {
      fakePush.reset({ status: -1, permission: 'undetermined' });
      // Set after the reset, which puts the fake back to its starting state.
      fakePush.promptsNeedUserAction = true;
    });

    test('set-up and checks never prompt: no token, and the permission stays unanswered', async () => {
      await getTokenFCM();
      expect(fakePush.calls).toEqual(['hasPermission']);
      expect(fakePush.state.status).toBe(-1);
    });

    test('switching on prompts, and an allow gives the token', async () => {
      // enableNotification fetches with userAction: true, which the plain getTokenFCM() above does
      // not; that is what permits the prompt.
      await expect(enableNotification()).resolves.toBe(true);
      expect(fakePush.calls).toContain('requestPermission');
      expect(AppInstance.tokenFCM).toBe('push-token-1');
    });
  });

  test('a broken store is logged under "messaging" and nothing is thrown', async () => {
    memory.breakWith(new Error('disk full'));
    try {
      await expect(getTokenFCM()).resolves.toBeUndefined();
    } finally {
      // Mended in finally, since beforeEach only clears the data: after a failed expectation the
      // store would otherwise stay broken for later tests.
      memory.breakWith(undefined);
    }
    expect(logs.labels()).toEqual(['notifications: messaging']);
  });
});

describe('switching off and on', () => {
  test('off deletes the token, forgets it and stores the off-switch; the backend is not told', async () => {
    await getTokenFCM();
    await settled();
    // The fetch's own registration has arrived by now and is dropped, so the count below covers
    // the switch-off alone.
    server.requests.length = 0;
    await expect(disableNotification()).resolves.toBe(true);
    expect(fakePush.calls).toContain('deleteToken');
    expect(AppInstance.tokenFCM).toBe('');
    expect(AppInstance.notificationStatus).toBe(false);
    expect(memory.data.get('DISABLED_NOTIFICATION')).toBe('true');
    expect(server.requests).toHaveLength(0);
  });

  test('off that the push service refuses answers false, but the off-switch the user saw stays', async () => {
    await getTokenFCM();
    fakePush.state.deleteFailure = new Error('SERVICE_NOT_AVAILABLE');
    // The token is forgotten and the off-switch written before the queued delete runs, so a failed
    // delete changes only the answer and nothing is rolled back.
    await expect(disableNotification()).resolves.toBe(false);
    expect(AppInstance.tokenFCM).toBe('');
    expect(memory.data.get('DISABLED_NOTIFICATION')).toBe('true');
    expect(logs.labels()).toContain('notifications: disableNotification error');
  });

  describe('behind a push service that never answers', () => {
    let getToken: typeof fakePush.getToken;
    let answer: (token: string) => void;
    beforeEach(() => {
      getToken = fakePush.getToken;
      fakePush.getToken = () =>
        new Promise<string>((resolve) => {
          // Set only when getToken is called, so a test must let the fetch get that far, with
          // stepsRun(), before it calls answer.
          answer = resolve;
        });
    });
    afterEach(() => {
      // The replacement sits on the shared fake, so the real method is put back by hand.
      fakePush.getToken = getToken;
    });
    const stepsRun = () => new Promise((resolve) => setTimeout(resolve, 20));

    test('a switch-off is written at once; the late token is dropped and deleted', async () => {
      const fetching = getTokenFCM();
      await stepsRun();
      const switchingOff = disableNotification();
      await stepsRun();
      expect(memory.data.get('DISABLED_NOTIFICATION')).toBe('true');
      expect(AppInstance.tokenFCM).toBe('');
      expect(AppInstance.notificationStatus).toBe(false);
      // The fetch still holds the queue, with the delete waiting behind it. This answer lets the
      // fetch end, and it must discard its token because a switch-off was counted meanwhile.
      answer('push-late');
      await expect(Promise.all([fetching, switchingOff])).resolves.toEqual([undefined, true]);
      await settled();
      expect(AppInstance.tokenFCM).toBe('');
      expect(memory.data.has('token_fcm')).toBe(false);
      expect(registrations()).toEqual([]);
      // The delete has to come after getToken; run earlier, it would leave the late token alive at
      // the push service.
      expect(fakePush.calls.at(-1)).toBe('deleteToken');
    });

    test('on, then off before on could run: off stays, and on answers false', async () => {
      const fetching = getTokenFCM();
      await stepsRun();
      const switchingOn = enableNotification();
      // Called before the queued switch-on has run. If the count was 4 when enableNotification
      // read it, it is 5 now, so its first check finds the difference and it returns false without
      // clearing the off-switch.
      const switchingOff = disableNotification();
      await stepsRun();
      answer('push-late');
      await expect(Promise.all([fetching, switchingOn, switchingOff])).resolves.toEqual([
        undefined,
        false,
        true,
      ]);
      expect(memory.data.get('DISABLED_NOTIFICATION')).toBe('true');
      expect(AppInstance.tokenFCM).toBe('');
    });
  });

  test('off survives a restart: no token is fetched and nothing is sent', async () => {
    await getTokenFCM();
    await disableNotification();
    await settled();
    server.requests.length = 0;
    fakePush.calls.length = 0;
    AppInstance.tokenFCM = '';

    // The "!" is needed because the compiler cannot tell that isolateModules runs its callback
    // before returning.
    let restarted!: typeof import('./getTokenFCM');
    // Loads the module afresh, with its own module-level state, as a new start of the app would;
    // the switch-off count in memory does not carry over.
    jest.isolateModules(() => {
      restarted = require('./getTokenFCM');
    });
    await restarted.getTokenFCM();
    await settled();
    expect(fakePush.calls).toEqual([]);
    expect(server.requests).toHaveLength(0);
    expect(getNotificationStatus()).toBe(false);
  });

  test('on clears the off-switch, fetches and registers a token, and answers true', async () => {
    memory.data.set('DISABLED_NOTIFICATION', 'true');
    await expect(enableNotification()).resolves.toBe(true);
    await settled();
    expect(memory.data.get('DISABLED_NOTIFICATION')).toBe('');
    expect(AppInstance.notificationStatus).toBe(true);
    expect(registrations()).toEqual(['push-token-1']);
    expect(popup).not.toHaveBeenCalled();
  });

  test.each<['blocked' | 'denied']>([['blocked'], ['denied']])(
    'on while the permission is %s shows the popup (forced), clears the off-switch and answers false',
    async (permission) => {
      memory.data.set('DISABLED_NOTIFICATION', 'true');
      fakePush.state.permission = permission;
      await expect(enableNotification()).resolves.toBe(false);
      expect(popup).toHaveBeenCalledWith(true);
      // The off-switch is cleared before the permission's answer is looked at, so the user's
      // choice is kept even though this call fails.
      expect(memory.data.get('DISABLED_NOTIFICATION')).toBe('');
      expect(fakePush.calls).not.toContain('getToken');
    },
  );

  test('on without a signed-in user shows no popup and fails quietly', async () => {
    AppInstance.access_token = '';
    await expect(enableNotification()).resolves.toBe(false);
    expect(popup).not.toHaveBeenCalled();
    // Not even the permission is read when there is no access token.
    expect(fakePush.calls).toEqual([]);
  });

  test('on whose prompt is refused is no success: the switch must not show on without a token', async () => {
    // An undetermined permission passes the first check, so the refusal comes at the prompt inside
    // the fetch. No token is held afterwards, and that decides the answer.
    fakePush.reset({ status: -1, promptAnswer: 0, permission: 'undetermined' });
    await expect(enableNotification()).resolves.toBe(false);
    expect(AppInstance.notificationStatus).toBe(false);
  });

  test('a fetch asked for just before a switch-off sees it and asks for no token', async () => {
    const fetching = getTokenFCM();
    // No await in between: disableNotification counts and clears in the same turn, before the
    // fetch can get past its first wait. The fetch therefore stops before getToken, instead of
    // dropping a late token as in the test above.
    const switchingOff = disableNotification();
    await Promise.all([fetching, switchingOff]);
    expect(fakePush.calls).not.toContain('getToken');
    expect(AppInstance.tokenFCM).toBe('');
    expect(memory.data.get('DISABLED_NOTIFICATION')).toBe('true');
  });
});
