import type {
  AuthorizationStatus,
  NotificationChannel,
  NotificationPermissionStatus,
  PermissionRequest,
  PushMessage,
  PushService,
  RuntimePermissionAnswer,
} from '../../src/platform/push/types';

export interface FakePushService extends PushService {
  /** What the service answers; a test changes these. */
  state: {
    status: AuthorizationStatus;
    /** What the user answers at the system's prompt. */
    promptAnswer: AuthorizationStatus;
    runtimeAnswer: RuntimePermissionAnswer | Error;
    permission: NotificationPermissionStatus;
    registered: boolean;
    /**
     * The token the next `getToken` gives; empty makes it refuse, as a service without a token
     * does. A successful delete moves it on to a new one.
     */
    nextToken: string;
    deleteFailure?: Error;
    launch: PushMessage | null;
  };
  requiresRuntimePermission: boolean;
  hasChannels: boolean;
  offReason: string | undefined;
  promptsNeedUserAction: boolean;
  /** Everything asked of the service, in order. */
  calls: string[];
  permissionRequests: PermissionRequest[];
  channels: NotificationChannel[];
  /** The service's side: a foreground message, a tap, a token it replaced by itself. */
  deliver: (message: PushMessage) => void;
  tap: (message: PushMessage) => void;
  refresh: (token: string) => void;
  listenerCounts: () => { message: number; opened: number; refresh: number };
  /** Back to a fresh service with these answers: no calls, no listeners. */
  reset: (overrides?: Partial<FakePushService['state']>) => void;
}

const DEFAULT_STATE: FakePushService['state'] = {
  status: 1,
  promptAnswer: 1,
  runtimeAnswer: 'granted',
  permission: 'granted',
  registered: true,
  nextToken: 'push-token-1',
  launch: null,
};

/**
 * A push service that behaves like the platform's: a prompt answered once stays answered, a token
 * is refused while there is none to give, a deleted token is gone (the device is unregistered and
 * the next token is a new one), and the launch notification is handed out once.
 */
export function createFakePushService(overrides: Partial<FakePushService['state']> = {}): FakePushService {
  const state: FakePushService['state'] = { ...DEFAULT_STATE, ...overrides };
  const calls: string[] = [];
  const message = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const refresh = new Set<(t: string) => void>();
  // A deleted token is followed by a new one: `push-token-1`, then `push-token-1-2`, `push-token-1-3`.
  let renewal = { from: '', count: 1, last: '' };
  const subscribe =
    <T>(set: Set<(value: T) => void>) =>
    (listener: (value: T) => void) => {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    };
  const fake: FakePushService = {
    state,
    calls,
    offReason: undefined,
    promptsNeedUserAction: false,
    permissionRequests: [],
    channels: [],
    requiresRuntimePermission: false,
    hasChannels: false,
    hasPermission: async () => {
      calls.push('hasPermission');
      return state.status;
    },
    requestRuntimePermission: async () => {
      calls.push('requestRuntimePermission');
      if (state.runtimeAnswer instanceof Error) throw state.runtimeAnswer;
      return state.runtimeAnswer;
    },
    isDeviceRegisteredForRemoteMessages: () => state.registered,
    registerDeviceForRemoteMessages: async () => {
      calls.push('registerDeviceForRemoteMessages');
      state.registered = true;
    },
    requestPermission: async (request) => {
      calls.push('requestPermission');
      fake.permissionRequests.push(request);
      // Asked once, the answer stays: a later request does not prompt again.
      if (state.status === -1) state.status = state.promptAnswer;
      return state.status;
    },
    getToken: async () => {
      calls.push('getToken');
      if (!state.nextToken) throw new Error('no token available');
      return state.nextToken;
    },
    deleteToken: async () => {
      calls.push('deleteToken');
      if (state.deleteFailure) throw state.deleteFailure;
      state.registered = false;
      if (!state.nextToken) return;
      if (state.nextToken !== renewal.last) renewal = { from: state.nextToken, count: 1, last: '' };
      renewal.count += 1;
      renewal.last = `${renewal.from}-${renewal.count}`;
      state.nextToken = renewal.last;
    },
    onMessage: subscribe(message),
    onNotificationOpenedApp: subscribe(opened),
    getInitialNotification: async () => {
      calls.push('getInitialNotification');
      const launch = state.launch;
      state.launch = null;
      return launch;
    },
    onTokenRefresh: subscribe(refresh),
    configureLocalNotifications: () => {
      calls.push('configureLocalNotifications');
    },
    createChannel: async (channel) => {
      calls.push('createChannel');
      fake.channels.push(channel);
      return true;
    },
    getNotificationPermission: async () => {
      calls.push('getNotificationPermission');
      return state.permission;
    },
    deliver: (m) => [...message].forEach((listener) => listener(m)),
    tap: (m) => [...opened].forEach((listener) => listener(m)),
    refresh: (t) => [...refresh].forEach((listener) => listener(t)),
    listenerCounts: () => ({ message: message.size, opened: opened.size, refresh: refresh.size }),
    reset: (next = {}) => {
      for (const key of Object.keys(state) as (keyof typeof state)[]) delete state[key];
      Object.assign(state, DEFAULT_STATE, next);
      calls.length = 0;
      renewal = { from: '', count: 1, last: '' };
      fake.permissionRequests.length = 0;
      fake.channels.length = 0;
      fake.requiresRuntimePermission = false;
      fake.hasChannels = false;
      fake.offReason = undefined;
      fake.promptsNeedUserAction = false;
      message.clear();
      opened.clear();
      refresh.clear();
    },
  };
  return fake;
}
