import { identityProtocols, withAddressQuery } from '../browserSocket/identityQuery';
import { keyValueStore } from '../keyValueStore';
import type { PushFrame } from './pushFrames';
import type {
  AuthorizationStatus,
  NotificationPermissionStatus,
  PushIdentity,
  PushMessage,
  PushModule,
  PushService,
  PushServiceSetup,
} from './types';
import { openWebPushConnection, type WebPushConnection } from './webPushConnection';

export type * from './types';

/** The device token this browser was given, asked for again so its registration stays valid. */
const DEVICE_TOKEN_KEY = 'web_push_device_token';
const TOKEN_WAIT_MS = 10_000;

type BrowserPermission = 'granted' | 'denied' | 'default';

function browserPermission(): BrowserPermission | 'unavailable' {
  return typeof Notification === 'undefined' ? 'unavailable' : Notification.permission;
}

const AUTHORIZATION_OF: Record<BrowserPermission | 'unavailable', AuthorizationStatus> = {
  granted: 1,
  denied: 0,
  default: -1,
  unavailable: 0,
};

// A page cannot ask again once the browser holds a refusal: only the browser's settings change it.
const PERMISSION_OF: Record<BrowserPermission | 'unavailable', NotificationPermissionStatus> = {
  granted: 'granted',
  denied: 'blocked',
  default: 'undetermined',
  unavailable: 'unavailable',
};

const signedIn = (identity: PushIdentity) => identity.address !== '' && identity.authorization !== '';

/**
 * The socket address with the wallet address and the device token this browser was given before;
 * the access token travels as a subprotocol, which the console never prints.
 */
function socketAddress(base: string, identity: PushIdentity, deviceToken: string | null): string {
  const address = withAddressQuery(base, identity);
  return deviceToken ? `${address}&deviceToken=${encodeURIComponent(deviceToken)}` : address;
}

interface TokenWaiter {
  resolve: (token: string) => void;
  reject: (error: Error) => void;
}

/**
 * The web build's push service: the local backend's push socket stands in for the platform's, and
 * the browser's Notification permission for the system's. As with a real web push service, no
 * token is given without that permission. A message for a hidden page becomes a system
 * notification whose click counts as a tap.
 */
function createWebPushService(setup: PushServiceSetup): PushService {
  let connection: WebPushConnection | undefined;
  let token = '';
  let waiters: TokenWaiter[] = [];
  let launch: PushMessage | null = null;
  let launchHandedOut = false;
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  const refreshListeners = new Set<(token: string) => void>();

  const each = <T>(listeners: Set<(value: T) => void>, value: T) => {
    for (const listener of [...listeners]) listener(value);
  };

  const tapped = (message: PushMessage) => each(openedListeners, message);

  /** A message for a page the user is not looking at is shown by the system, when it may be. */
  const showBySystem = (message: PushMessage): boolean => {
    if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return false;
    if (browserPermission() !== 'granted') return false;
    try {
      const shown = new Notification(message.title, { body: message.body, tag: message.id });
      shown.onclick = () => {
        window.focus();
        shown.close();
        tapped(message);
      };
      return true;
    } catch {
      // Some browsers show notifications only through a service worker.
      return false;
    }
  };

  const onFrame = (frame: PushFrame) => {
    if (frame.type === 'token') {
      const previous = token;
      token = frame.token;
      keyValueStore.setItem(DEVICE_TOKEN_KEY, frame.token).catch(() => undefined);
      const waiting = waiters;
      waiters = [];
      for (const waiter of waiting) waiter.resolve(frame.token);
      if (previous && previous !== frame.token) each(refreshListeners, frame.token);
      return;
    }
    if (frame.type === 'opened') {
      // The backend sends the notification that opened the app before this connection's token.
      if (frame.launch && !token && !launchHandedOut) {
        launch ??= frame.message;
        return;
      }
      tapped(frame.message);
      return;
    }
    if (!showBySystem(frame.message)) each(messageListeners, frame.message);
  };

  const connect = () => {
    let attemptIdentity: PushIdentity | undefined;
    connection = openWebPushConnection({
      url: async () => {
        const identity = setup.identity();
        if (!signedIn(identity)) return undefined;
        const earlier = await keyValueStore.getItem(DEVICE_TOKEN_KEY).catch(() => null);
        attemptIdentity = identity;
        return socketAddress(setup.socketUrl, identity, earlier);
      },
      protocols: () => (attemptIdentity ? identityProtocols(attemptIdentity) : []),
      onFrame,
    });
  };

  const waitForToken = () =>
    new Promise<string>((resolve, reject) => {
      const waiter: TokenWaiter = {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      const timer = setTimeout(() => {
        waiters = waiters.filter((w) => w !== waiter);
        reject(new Error('The push service did not answer'));
      }, TOKEN_WAIT_MS);
      waiters.push(waiter);
    });

  const subscribe =
    <T>(listeners: Set<(value: T) => void>) =>
    (listener: (value: T) => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    };

  return {
    offReason: undefined,
    promptsNeedUserAction: true,
    hasPermission: async () => AUTHORIZATION_OF[browserPermission()],
    requiresRuntimePermission: false,
    requestRuntimePermission: async () => 'granted',
    // A browser needs no registration of its own before it is given a token.
    isDeviceRegisteredForRemoteMessages: () => true,
    registerDeviceForRemoteMessages: async () => undefined,
    requestPermission: async () => {
      if (browserPermission() === 'unavailable') return 0;
      return AUTHORIZATION_OF[await Notification.requestPermission()];
    },
    getToken: async () => {
      if (browserPermission() !== 'granted') {
        throw new Error('Notifications are not allowed for this page');
      }
      if (!signedIn(setup.identity())) throw new Error('The push service needs a signed-in address');
      if (token && connection) return token;
      if (!connection) connect();
      return waitForToken();
    },
    deleteToken: async () => {
      connection?.close();
      connection = undefined;
      token = '';
      const waiting = waiters;
      waiters = [];
      for (const waiter of waiting) waiter.reject(new Error('The push token was deleted'));
      // The next token is a new one: the deleted one is never asked for again.
      await keyValueStore.removeItem(DEVICE_TOKEN_KEY);
    },
    onMessage: subscribe(messageListeners),
    onNotificationOpenedApp: subscribe(openedListeners),
    getInitialNotification: async () => {
      if (launchHandedOut) return null;
      // Without a connection nothing has arrived yet; the first connection's answer is definitive.
      if (!connection) return null;
      // A connection still waiting for its token may yet bring the notification that opened the app.
      if (!token) await waitForToken().catch(() => undefined);
      launchHandedOut = true;
      const found = launch;
      launch = null;
      return found;
    },
    onTokenRefresh: subscribe(refreshListeners),
    hasChannels: false,
    configureLocalNotifications: () => undefined,
    createChannel: async () => false,
    getNotificationPermission: async () => PERMISSION_OF[browserPermission()],
  };
}

const push = { createPushService: createWebPushService } satisfies PushModule;

export const { createPushService } = push;
