/**
 * Stand-in for `expo-notifications` that behaves as the native module does on each platform:
 *
 * - Permissions (Android 13+): "undetermined" until asked; each refusal at the prompt leaves it
 *   "denied", and after the second the system stops asking (`canAskAgain` false) and a request
 *   answers at once without a prompt. iOS asks once and reports its own status record.
 * - Tokens: Android refuses without a configured Firebase app (E_REGISTRATION_FAILED,
 *   android/.../tokens/PushTokenModule.kt lines 87-97, for the fetch and the unregistering alike);
 *   every fetch is followed by a token event carrying the same token, as the native side emits one
 *   per fetch (lines 68-69); after `unregisterForNotificationsAsync` the next fetch gives a new token.
 * - Calls that never answer (`unanswered`): Firebase's token task (PushTokenModule.kt lines 56-70)
 *   and iOS's registration (ios/.../PushToken/PushTokenModule.swift lines 25-45, answered only by
 *   `didRegister`) settle only when the system answers, which without a network or Play services
 *   may be never. The JavaScript side shares one native fetch while it runs
 *   (src/getDevicePushTokenAsync.ts lines 20-26), so every later fetch waits on the same one.
 * - Taps: the last response stays readable until cleared; only the default action is a tap.
 * - Channels exist on Android only: iOS answers null; a channel without name or importance throws.
 * - A recreated Android activity (a change of font size, language or display size, which the
 *   manifest's configChanges leave to the system) reads its launch intent's push extras again:
 *   ExpoNotificationLifecycleListener.onCreate (android/.../service/delegates/
 *   ExpoNotificationLifecycleListener.kt lines 22-34) hands them to NotificationManager, whose
 *   listeners are up by then (notifications/NotificationManager.kt lines 109-129), and
 *   NotificationsEmitter emits them as a new response and keeps it as the last one
 *   (notifications/emitting/NotificationsEmitter.kt lines 75-80), under the same identifier, the
 *   message's google.message_id (notifications/NotificationSerializer.java line 211).
 * - Foreground presentation on iOS: the handler module is the notification centre's delegate only
 *   while JavaScript listens to it, that is once a handler is set (ios/.../Handler/
 *   HandlerModule.swift lines 18-20); with no delegate the notification is completed with no
 *   options (NotificationCenterManager.swift lines 160-166): no banner, and it never reaches
 *   Notification Center. With a handler its answer decides (HandlerModule.swift lines 69-95).
 *
 * `jest.mock('expo-notifications', () => require('<path>/test/fakes/expoNotifications').module)`,
 * then drive it through `fakeNotifications`.
 */

type Platform = 'android' | 'ios';
type Listener<T> = (value: T) => void;

export const IosAuthorizationStatus = {
  NOT_DETERMINED: 0,
  DENIED: 1,
  AUTHORIZED: 2,
  PROVISIONAL: 3,
  EPHEMERAL: 4,
} as const;

export const AndroidImportance = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
};

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

interface Content {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
}

interface FakeNotification {
  date: number;
  request: { identifier: string; content: Required<Content> & { subtitle: null; sound: null } };
}

function notificationOf(identifier: string, content: Content): FakeNotification {
  return {
    date: 0,
    request: {
      identifier,
      content: {
        title: content.title ?? null,
        body: content.body ?? null,
        data: content.data ?? {},
        subtitle: null,
        sound: null,
      },
    },
  };
}

class NativeModuleError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface FakeNotificationsState {
  platform: Platform;
  firebaseConfigured: boolean;
  /** What the user answers at the next prompt. */
  userAnswer: 'allow' | 'deny' | 'allow-provisional';
  granted: boolean;
  asked: boolean;
  refusals: number;
  prompts: number;
  provisional: boolean;
  /** Whether a fetch's token event comes before its answer reaches the caller, or after. */
  echo: 'before' | 'after';
  token?: string;
  issued: number;
  lastResponse: { notification: FakeNotification; actionIdentifier: string } | null;
  /** The push tap the activity was started with, on Android: its intent keeps the extras. */
  launchIntent: { notification: FakeNotification; actionIdentifier: string } | null;
  /** What iOS did with each message that arrived in the foreground, by identifier. */
  presented: Map<string, { banner: boolean; list: boolean }>;
  channels: Map<string, Record<string, unknown>>;
  handler?: { handleNotification: (n: unknown) => Promise<Record<string, boolean>> };
  requests: unknown[];
  /** Native calls that never answer, by name. */
  unanswered: Set<'getDevicePushTokenAsync' | 'unregisterForNotificationsAsync' | 'getPermissionsAsync'>;
}

function freshState(platform: Platform): FakeNotificationsState {
  return {
    platform,
    firebaseConfigured: true,
    userAnswer: 'allow',
    granted: false,
    asked: false,
    refusals: 0,
    prompts: 0,
    provisional: false,
    echo: 'before',
    issued: 0,
    lastResponse: null,
    launchIntent: null,
    presented: new Map(),
    channels: new Map(),
    requests: [],
    unanswered: new Set(),
  };
}

interface Device {
  state: FakeNotificationsState;
  received: Set<Listener<FakeNotification>>;
  responses: Set<Listener<{ notification: FakeNotification; actionIdentifier: string }>>;
  tokenEvents: Set<Listener<{ type: Platform; data: string }>>;
}

// One device per test file, also for modules loaded with `jest.isolateModules`.
const holder = globalThis as { __fakeNotificationsDevice?: Device };
const device: Device = (holder.__fakeNotificationsDevice ??= {
  state: freshState('android'),
  received: new Set(),
  responses: new Set(),
  tokenEvents: new Set(),
});
const { received, responses, tokenEvents } = device;

const subscription = <T>(set: Set<Listener<T>>, listener: Listener<T>) => {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
};

const canAskAgain = () =>
  device.state.granted ||
  !device.state.asked ||
  (device.state.platform === 'android' ? device.state.refusals < 2 : false);

function permissions() {
  const status =
    device.state.granted || device.state.provisional
      ? 'granted'
      : device.state.asked
        ? 'denied'
        : 'undetermined';
  const answer = {
    status,
    // iOS counts provisional delivery as granted.
    granted: device.state.granted || device.state.provisional,
    canAskAgain: canAskAgain(),
    expires: 'never',
  };
  if (device.state.platform === 'android') return { ...answer, android: { importance: 3 } };
  const ios = device.state.granted
    ? IosAuthorizationStatus.AUTHORIZED
    : device.state.provisional
      ? IosAuthorizationStatus.PROVISIONAL
      : device.state.asked
        ? IosAuthorizationStatus.DENIED
        : IosAuthorizationStatus.NOT_DETERMINED;
  return { ...answer, ios: { status: ios } };
}

function emitToken(data: string) {
  for (const listener of [...tokenEvents]) listener({ type: device.state.platform, data });
}

const firebaseMissing = () =>
  new NativeModuleError(
    'E_REGISTRATION_FAILED',
    'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config?',
  );

const never = <T>() => new Promise<T>(() => undefined);
let tokenInFlight: Promise<string> | null = null;

/** The native fetch, shared while it runs as the JavaScript side shares it. */
function nativeToken(): Promise<string> {
  tokenInFlight ??= (async () => {
    if (device.state.unanswered.has('getDevicePushTokenAsync')) return never<string>();
    if (device.state.platform === 'android' && !device.state.firebaseConfigured) throw firebaseMissing();
    device.state.token ??= `${device.state.platform}-token-${++device.state.issued}`;
    return device.state.token;
  })().finally(() => {
    tokenInFlight = null;
  });
  return tokenInFlight;
}

/** The module as the adapter imports it. */
export const module = {
  IosAuthorizationStatus,
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  getPermissionsAsync: async () => {
    if (device.state.unanswered.has('getPermissionsAsync')) return never();
    return permissions();
  },
  requestPermissionsAsync: async (request?: unknown) => {
    device.state.requests.push(request);
    if (device.state.granted || !canAskAgain()) return permissions();
    device.state.prompts += 1;
    device.state.asked = true;
    if (device.state.userAnswer === 'allow') device.state.granted = true;
    else if (device.state.userAnswer === 'allow-provisional' && device.state.platform === 'ios')
      device.state.provisional = true;
    else device.state.refusals += 1;
    return permissions();
  },
  getDevicePushTokenAsync: async () => {
    const data = await nativeToken();
    if (device.state.echo === 'before') emitToken(data);
    else setTimeout(() => emitToken(data), 0);
    return { type: device.state.platform, data };
  },
  unregisterForNotificationsAsync: async () => {
    if (device.state.unanswered.has('unregisterForNotificationsAsync')) return never<void>();
    if (device.state.platform === 'android' && !device.state.firebaseConfigured) throw firebaseMissing();
    device.state.token = undefined;
  },
  addNotificationReceivedListener: (listener: Listener<FakeNotification>) => subscription(received, listener),
  addNotificationResponseReceivedListener: (
    listener: Listener<{ notification: FakeNotification; actionIdentifier: string }>,
  ) => subscription(responses, listener),
  addPushTokenListener: (listener: Listener<{ type: Platform; data: string }>) =>
    subscription(tokenEvents, listener),
  getLastNotificationResponse: () => device.state.lastResponse,
  clearLastNotificationResponse: () => {
    device.state.lastResponse = null;
  },
  setNotificationChannelAsync: async (id: string, input: Record<string, unknown>) => {
    if (device.state.platform !== 'android') return null;
    if (!input.name || input.importance === undefined) {
      throw new TypeError('A notification channel needs a name and an importance');
    }
    const channel = { id, ...input };
    device.state.channels.set(id, channel);
    return channel;
  },
  setNotificationHandler: (handler: FakeNotificationsState['handler']) => {
    device.state.handler = handler;
  },
};

/** The test's side of the fake. */
export const fakeNotifications = {
  get state() {
    return device.state;
  },
  /** A fresh device of that platform: nothing asked, no token, no listeners. */
  reset(platform: Platform) {
    device.state = freshState(platform);
    tokenInFlight = null;
    received.clear();
    responses.clear();
    tokenEvents.clear();
  },
  /** A message arrives while the app is in the foreground. */
  receive(identifier: string, content: Content) {
    const notification = notificationOf(identifier, content);
    if (device.state.platform === 'ios') {
      const handler = device.state.handler;
      if (!handler) device.state.presented.set(identifier, { banner: false, list: false });
      else {
        void handler.handleNotification(notification).then((behaviour) =>
          device.state.presented.set(identifier, {
            banner: Boolean(behaviour.shouldShowBanner || behaviour.shouldShowAlert),
            list: Boolean(behaviour.shouldShowList || behaviour.shouldShowAlert),
          }),
        );
      }
    }
    for (const listener of [...received]) listener(notification);
  },
  /** The user acts on a notification (by default taps it) while the app runs. */
  respond(identifier: string, content: Content, actionIdentifier = DEFAULT_ACTION_IDENTIFIER) {
    const response = { notification: notificationOf(identifier, content), actionIdentifier };
    device.state.lastResponse = response;
    for (const listener of [...responses]) listener(response);
  },
  /** The app was started by a tap on this notification. */
  launchedBy(identifier: string, content: Content) {
    device.state.lastResponse = {
      notification: notificationOf(identifier, content),
      actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    };
    if (device.state.platform === 'android') device.state.launchIntent = device.state.lastResponse;
  },
  /**
   * Android recreates the activity: the launch intent's tap is emitted again as a new response,
   * and kept as the last one. The JavaScript runtime, and so its listeners, live on.
   */
  recreateActivity() {
    const launch = device.state.launchIntent;
    if (!launch) return;
    const response = { ...launch };
    device.state.lastResponse = response;
    for (const listener of [...responses]) listener(response);
  },
  /** The push service replaces the token by itself. */
  rotateToken() {
    device.state.token = `${device.state.platform}-token-${++device.state.issued}`;
    emitToken(device.state.token);
  },
  listenerCounts: () => ({ received: received.size, responses: responses.size, tokens: tokenEvents.size }),
};
