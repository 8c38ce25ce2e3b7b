/*
 * Drives the native build's push service on a pretend Android or iOS device and checks what it
 * tells the app about permissions, tokens, messages, taps and channels. onDevice empties the fake
 * notification system and the storage and then starts the app; startApp alone starts it over
 * whatever is already there, which is how a process restart is played. A test then sets the fake's
 * state or fires events on it and looks at the service's answers and at what its listeners
 * received. The fake and the storage are shared by the tests, so changes to them have to come
 * after the reset.
 */
import { fakeNotifications } from '../../../test/fakes/expoNotifications';
import { keyValueStore as storage } from '../../../test/fakes/keyValueStoreMock';
import type { PushMessage, PushService } from './types';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use an outer variable
 * only when its name starts with "mock", so the prefix has to stay.
 */
const mockPlatform = { OS: 'android' };
jest.mock('react-native', () => ({
  // A getter, so that the platform is looked up at each access and an assignment in startApp takes
  // effect without mocking the module again.
  get Platform() {
    return mockPlatform;
  },
}));
// The require sits inside the factory because the lifted call cannot use the imported binding of
// the same file.
jest.mock('expo-notifications', () => require('../../../test/fakes/expoNotifications').module);
jest.mock('../keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

/**
 * Shared defaults for the service's setup. startApp spreads them first and then puts its own
 * androidPushConfigured on top, so that flag is the one value tests vary.
 */
const SETUP = {
  socketUrl: 'ws://unused.test/push/ws',
  identity: () => ({ address: '', authorization: '' }),
  androidPushConfigured: true,
};

/** A fresh device of that platform and the adapter over it, from a build with or without Firebase. */
function onDevice(os: 'android' | 'ios', androidPushConfigured = true): PushService {
  // Reset and clear come before the start, so the new service cannot read permissions, tokens or
  // remembered taps left by an earlier test.
  fakeNotifications.reset(os);
  storage.data.clear();
  return startApp(os, androidPushConfigured);
}

/** The app's process starts (again) on the device as it is, storage included. */
function startApp(os: 'android' | 'ios', androidPushConfigured = true): PushService {
  // Set before the module is loaded, so that a platform check made while loading already sees the
  // wanted system.
  mockPlatform.OS = os;
  let service!: PushService;
  // Loads the adapter in a module registry of its own, so its module-level variables start afresh
  // as in a new process. The callback runs synchronously, which is why service is assigned by the
  // time it is returned.
  jest.isolateModules(() => {
    service = (require('./index.native') as typeof import('./index.native')).createPushService({
      ...SETUP,
      androidPushConfigured,
    });
  });
  return service;
}

/** How a call ended so far: still waiting, answered, or refused with that message. */
function outcomeOf(call: Promise<unknown>) {
  // The same object is returned at once and changed later, so a test can read its state between
  // two clock steps without awaiting the call.
  const outcome: { state: 'waiting' | 'answered' | 'refused'; message?: string } = { state: 'waiting' };
  // Both endings are handled here, so a refusal that comes while the test is still advancing the
  // clock does not surface as an unhandled rejection.
  call.then(
    () => (outcome.state = 'answered'),
    (error: Error) => Object.assign(outcome, { state: 'refused', message: error.message }),
  );
  return outcome;
}

const REQUEST = {
  alert: true,
  announcement: true,
  badge: true,
  carPlay: true,
  sound: true,
  provisional: false,
};

/**
 * Waits 5 ms on the real clock, which lets pending promises and shorter timers finish. Under fake
 * timers it would hang until the clock is moved.
 */
const afterEvents = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('permissions on Android 13+', () => {
  test('never asked, asked and allowed', async () => {
    const push = onDevice('android');
    expect(push.requiresRuntimePermission).toBe(true);
    expect(await push.hasPermission()).toBe(-1);
    expect(await push.getNotificationPermission()).toBe('undetermined');
    expect(await push.requestRuntimePermission()).toBe('granted');
    expect(await push.hasPermission()).toBe(1);
    expect(await push.getNotificationPermission()).toBe('granted');
  });

  test('a second refusal stops the system asking: blocked, and later requests prompt no more', async () => {
    const push = onDevice('android');
    fakeNotifications.state.userAnswer = 'deny';
    expect(await push.requestRuntimePermission()).toBe('denied');
    // Status 0 covers both kinds of refusal; only getNotificationPermission tells "denied", where
    // the app may ask again, from "blocked".
    expect(await push.hasPermission()).toBe(0);
    expect(await push.getNotificationPermission()).toBe('denied');
    expect(await push.requestRuntimePermission()).toBe('never_ask_again');
    expect(await push.getNotificationPermission()).toBe('blocked');
    // The user would now agree, so an unchanged answer shows that no prompt appeared. The count
    // confirms it: three requests, but only the first two prompted.
    fakeNotifications.state.userAnswer = 'allow';
    expect(await push.requestRuntimePermission()).toBe('never_ask_again');
    expect(fakeNotifications.state.prompts).toBe(2);
  });
});

describe('permissions on iOS', () => {
  test('no runtime permission step; the prompt carries the asked options', async () => {
    const push = onDevice('ios');
    expect(push.requiresRuntimePermission).toBe(false);
    expect(await push.hasPermission()).toBe(-1);
    expect(await push.requestPermission(REQUEST)).toBe(1);
    // Five of the six asked options have a counterpart here; announcement is not passed on, and an
    // extra key with a value would fail toEqual.
    expect(fakeNotifications.state.requests).toEqual([
      {
        ios: {
          allowAlert: true,
          allowBadge: true,
          allowSound: true,
          allowDisplayInCarPlay: true,
          allowProvisional: false,
        },
      },
    ]);
  });

  // Unlike on Android, a single refusal is already "blocked" here. Provisional keeps its own
  // status, 2, but reads as plain "granted" in the permission.
  test.each<[string, 'deny' | 'allow-provisional', number, string]>([
    ['refused: denied, and iOS never asks again', 'deny', 0, 'blocked'],
    ['provisional delivery counts as allowed', 'allow-provisional', 2, 'granted'],
  ])('%s', async (_case, answer, status, permission) => {
    const push = onDevice('ios');
    fakeNotifications.state.userAnswer = answer;
    await push.requestPermission(REQUEST);
    expect(await push.hasPermission()).toBe(status);
    expect(await push.getNotificationPermission()).toBe(permission);
  });
});

describe('a build without the Firebase app file (GOOGLE_SERVICES_FILE)', () => {
  test('says push is off and why; nothing is asked of the native side, and switching off succeeds', async () => {
    const push = onDevice('android', false);
    fakeNotifications.state.firebaseConfigured = false;
    expect(push.offReason).toMatch(/GOOGLE_SERVICES_FILE/);
    // The refusal carries the same text as offReason. A fetch that reached the native side would
    // fail with its registration error instead, as the last test of this group shows.
    await expect(push.getToken()).rejects.toThrow(push.offReason!);
    await expect(push.deleteToken()).resolves.toBeUndefined();
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(false);
  });

  test('iOS needs no such file: push is on', () => {
    expect(onDevice('ios', false).offReason).toBeUndefined();
  });

  test('a build that names a file the phone cannot use still gets the native refusal', async () => {
    const push = onDevice('android');
    fakeNotifications.state.firebaseConfigured = false;
    expect(push.offReason).toBeUndefined();
    // The native error has to come through with its code intact, since offReason is undefined here
    // and gives the caller no explanation.
    await expect(push.getToken()).rejects.toMatchObject({ code: 'E_REGISTRATION_FAILED' });
  });
});

describe('native calls that never answer end after 10 s', () => {
  // Restores the clock even after a failed test; the later groups wait on real timers through
  // afterEvents.
  afterEach(() => jest.useRealTimers());

  test.each<
    [
      'android' | 'ios',
      'getDevicePushTokenAsync' | 'unregisterForNotificationsAsync' | 'getPermissionsAsync',
      (push: PushService) => Promise<unknown>,
    ]
  >([
    ['android', 'getDevicePushTokenAsync', (push) => push.getToken()],
    ['ios', 'getDevicePushTokenAsync', (push) => push.registerDeviceForRemoteMessages()],
    ['android', 'unregisterForNotificationsAsync', (push) => push.deleteToken()],
    ['ios', 'getPermissionsAsync', (push) => push.getNotificationPermission()],
    ['android', 'getPermissionsAsync', (push) => push.hasPermission()],
  ])('%s %s', async (os, native, call) => {
    // Installed before the service is made and called, so the 10 s limit is counted on the fake
    // clock.
    jest.useFakeTimers();
    const push = onDevice(os);
    fakeNotifications.state.unanswered.add(native);
    const outcome = outcomeOf(call(push));
    // The async variant also lets promise callbacks run between timers, so steps awaited before
    // the native call can proceed. At 9,999 ms the call must still wait; one more millisecond
    // reaches 10,000 and ends it.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome.state).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ state: 'refused', message: `The push service did not answer (${native})` });
  });

  test('a fetch that joins a hung one ends at its own limit too', async () => {
    jest.useFakeTimers();
    const push = onDevice('android');
    fakeNotifications.state.unanswered.add('getDevicePushTokenAsync');
    const first = outcomeOf(push.getToken());
    await jest.advanceTimersByTimeAsync(5_000);
    const second = outcomeOf(push.getToken());
    await jest.advanceTimersByTimeAsync(5_000);
    // The limit belongs to each call, not to the shared fetch. The first started at 0 s and ends
    // at 10 s; the second started at 5 s, so it still waits then and ends at 15 s.
    expect([first.state, second.state]).toEqual(['refused', 'waiting']);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(second.state).toBe('refused');
  });
});

describe('tokens', () => {
  test.each<['before' | 'after']>([['before'], ['after']])(
    'the event that echoes a fetch (%s its answer) is no refresh; a token the service rotates is, for every listener',
    async (echo) => {
      const push = onDevice('android');
      // Chooses whether the token event comes ahead of the fetch's answer or behind it. The
      // adapter has to recognise its own token in both orders.
      fakeNotifications.state.echo = echo;
      const first: string[] = [];
      const second: string[] = [];
      push.onTokenRefresh((token) => first.push(token));
      push.onTokenRefresh((token) => second.push(token));
      expect(await push.getToken()).toBe('android-token-1');
      expect(await push.getToken()).toBe('android-token-1');
      // Gives an echo that comes after the answer time to arrive; without the wait the empty list
      // would prove nothing for that case.
      await afterEvents();
      expect(first).toEqual([]);
      fakeNotifications.rotateToken();
      // Checked without awaiting, so a rotated token has to reach the listeners synchronously.
      expect(first).toEqual(['android-token-2']);
      expect(second).toEqual(['android-token-2']);
    },
  );

  test('a deleted token is gone: the next fetch gives a new one, which is no refresh either', async () => {
    const push = onDevice('android');
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    await push.getToken();
    await push.deleteToken();
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(false);
    // The new token differs from the one before, yet it answers a fetch. A comparison with the
    // previous token alone would wrongly report it as a refresh.
    expect(await push.getToken()).toBe('android-token-2');
    await afterEvents();
    expect(refreshed).toEqual([]);
  });

  test('registering the device fetches the token, as expo-notifications registers then', async () => {
    const push = onDevice('ios');
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(false);
    await push.registerDeviceForRemoteMessages();
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(true);
  });

  test('removing the last refresh listener stops listening to token events', () => {
    const push = onDevice('android');
    const stopA = push.onTokenRefresh(() => undefined);
    const stopB = push.onTokenRefresh(() => undefined);
    stopA();
    // One listener remains, so the native subscription must survive the first removal; the count
    // may drop to 0 only with the second.
    expect(fakeNotifications.listenerCounts().tokens).toBe(1);
    stopB();
    expect(fakeNotifications.listenerCounts().tokens).toBe(0);
  });
});

describe('notifications', () => {
  const content = { title: 'Whale alert', body: 'A wallet moved', data: { url: '/post/12' } };
  const expected: PushMessage = {
    id: 'n-1',
    title: 'Whale alert',
    body: 'A wallet moved',
    data: { url: '/post/12' },
  };

  test('a foreground message reaches its listener until it is removed; empty data is no data', () => {
    const push = onDevice('android');
    const seen: PushMessage[] = [];
    const stop = push.onMessage((message) => seen.push(message));
    fakeNotifications.receive('n-1', content);
    // A null title becomes an empty string and an empty data record is left out, so readers of a
    // message need no null check on the title.
    fakeNotifications.receive('n-2', { title: null, body: 'quiet', data: {} });
    stop();
    fakeNotifications.receive('n-3', content);
    expect(seen).toEqual([expected, { id: 'n-2', title: '', body: 'quiet' }]);
  });

  test('a tap reaches its listener and is not handed out again as the launch notification', async () => {
    const push = onDevice('android');
    const tapped: PushMessage[] = [];
    push.onNotificationOpenedApp((message) => tapped.push(message));
    fakeNotifications.respond('n-1', content);
    await afterEvents();
    expect(tapped).toEqual([expected]);
    // The tap was already delivered to the listener; handing it out here as well would open the
    // same notification twice.
    expect(await push.getInitialNotification()).toBeNull();
  });

  test('an action other than a tap (dismissing it) opens nothing', async () => {
    const push = onDevice('ios');
    const tapped: PushMessage[] = [];
    push.onNotificationOpenedApp((message) => tapped.push(message));
    fakeNotifications.respond('n-1', content, 'com.apple.UNNotificationDismissActionIdentifier');
    expect(tapped).toEqual([]);
    expect(await push.getInitialNotification()).toBeNull();
  });

  test('the notification that launched the app is handed out once', async () => {
    const push = onDevice('android');
    fakeNotifications.launchedBy('n-1', content);
    expect(await push.getInitialNotification()).toEqual(expected);
    expect(await push.getInitialNotification()).toBeNull();
  });

  describe('a tap handed over again', () => {
    test('when Android recreates the activity (font size, language), the launch tap opens nothing more', async () => {
      const push = onDevice('android');
      fakeNotifications.launchedBy('n-1', content);
      const tapped: PushMessage[] = [];
      push.onNotificationOpenedApp((message) => tapped.push(message));
      // The launch tap goes to this call alone. The listener was added earlier and must still have
      // received nothing, even after the activity is recreated twice.
      expect(await push.getInitialNotification()).toEqual(expected);
      fakeNotifications.recreateActivity();
      fakeNotifications.recreateActivity();
      await afterEvents();
      expect(tapped).toEqual([]);
      expect(await push.getInitialNotification()).toBeNull();
      // A new tap still opens.
      fakeNotifications.respond('n-2', content);
      await afterEvents();
      expect(tapped.map((message) => message.id)).toEqual(['n-2']);
    });

    test('reopened from the recent apps after the process ended, the launch tap opens nothing', async () => {
      // Called only to empty the device and the storage; the service it returns is not used.
      onDevice('android');
      fakeNotifications.launchedBy('n-1', content);
      expect(await startApp('android').getInitialNotification()).toEqual(expected);
      await afterEvents();
      // The system starts the activity again with the intent it was launched with.
      fakeNotifications.launchedBy('n-1', content);
      // This start has fresh module state, so the null can only come from what the previous start
      // left in storage.
      expect(await startApp('android').getInitialNotification()).toBeNull();
    });

    test('the last 20 taps are remembered, the one before them no longer', async () => {
      const push = onDevice('android');
      const tapped: string[] = [];
      push.onNotificationOpenedApp((message) => tapped.push(message.id));
      // Runs from 0 to 20, which makes 21 taps. With room for 20, n-1 to n-20 stay remembered and
      // n-0 drops out.
      for (let i = 0; i <= 20; i += 1) fakeNotifications.respond(`n-${i}`, content);
      await afterEvents();
      expect(tapped).toHaveLength(21);
      // Emptied in place, because the listener keeps pushing to this same array.
      tapped.length = 0;
      // n-1 has to be tried first: n-0 counts as new, and remembering it would push out n-1, the
      // oldest one left.
      fakeNotifications.respond('n-1', content);
      fakeNotifications.respond('n-0', content);
      await afterEvents();
      expect(tapped).toEqual(['n-0']);
    });

    test('one tap delivered twice at once opens once', async () => {
      const push = onDevice('android');
      const tapped: string[] = [];
      push.onNotificationOpenedApp((message) => tapped.push(message.id));
      fakeNotifications.respond('n-1', content);
      // Sent without a wait in between, so the repeat arrives while the first tap may still be in
      // handling. The check must not depend on an earlier storage write having finished.
      fakeNotifications.respond('n-1', content);
      await afterEvents();
      expect(tapped).toEqual(['n-1']);
    });

    test('unreadable storage loses the memory, not the tap', async () => {
      // Done by hand rather than with onDevice, which clears the storage and starts the app in one
      // go; the broken value has to be in place before the start.
      storage.data.clear();
      fakeNotifications.reset('android');
      storage.data.set('handled_notification_taps', '{not json');
      const push = startApp('android');
      fakeNotifications.launchedBy('n-1', content);
      expect(await push.getInitialNotification()).toEqual(expected);
    });
  });

  test('in the foreground the system shows no banner of its own: the app shows one', async () => {
    const push = onDevice('ios');
    push.configureLocalNotifications();
    // Asks the installed handler directly. If configureLocalNotifications had set none, the result
    // would be undefined and the match below would fail.
    const behaviour = await fakeNotifications.state.handler?.handleNotification({});
    expect(behaviour).toMatchObject({ shouldShowBanner: false, shouldPlaySound: false });
  });
});

describe('channels', () => {
  // The const assertion keeps "default" and "high" as literal types, which NotificationChannel
  // demands; plain strings would not compile.
  const channel = {
    id: 'app',
    name: 'Nimbra Insight',
    description: 'Nimbra Notification',
    sound: 'default',
    importance: 'high',
    vibration: true,
  } as const;

  test('Android creates it with high importance, sound and vibration', async () => {
    const push = onDevice('android');
    expect(push.hasChannels).toBe(true);
    await expect(push.createChannel(channel)).resolves.toBe(true);
    // Shows the translation to the native form: importance "high" becomes 6 and vibration becomes
    // enableVibrate, while the other fields pass unchanged.
    expect(fakeNotifications.state.channels.get('app')).toEqual({
      id: 'app',
      name: 'Nimbra Insight',
      description: 'Nimbra Notification',
      sound: 'default',
      importance: 6,
      enableVibrate: true,
    });
  });

  test('iOS has none', async () => {
    const push = onDevice('ios');
    expect(push.hasChannels).toBe(false);
    // Resolves to false instead of rejecting, so a caller that did not look at hasChannels first
    // gets no error.
    await expect(push.createChannel(channel)).resolves.toBe(false);
  });
});
