import type { SocketIdentity } from '../browserSocket/types';

/**
 * The push service's answer about this app's permission to notify: −1 not yet determined, 0 denied,
 * 1 authorized, 2 provisional (delivered quietly to the notification list).
 */
export type AuthorizationStatus = -1 | 0 | 1 | 2;

/**
 * The notification permission as a permissions service reports it. "blocked": refused and the app
 * may not ask again (only the system settings can change it); "denied": refused for now;
 * "undetermined": never asked; "unavailable": this device cannot show notifications at all.
 */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'blocked' | 'undetermined' | 'unavailable';

/** The answer to Android's POST_NOTIFICATIONS request. */
export type RuntimePermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** One notification as the app reads it. */
export interface PushMessage {
  /** The platform's identifier of this notification. */
  id: string;
  title: string;
  body: string;
  /** The data record sent with it; absent when it carried none. */
  data?: Record<string, unknown>;
}

/** What a permission request asks for. */
export interface PermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  sound: boolean;
  provisional: boolean;
}

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  sound: 'default';
  importance: 'high';
  vibration: boolean;
}

export type Unsubscribe = () => void;

/** Who the push service delivers for, where it needs to know (the web build's push socket). */
export type PushIdentity = SocketIdentity;

export interface PushServiceSetup {
  /** The web build's push socket (ws:// or wss://); phones use their platform's service instead. */
  socketUrl: string;
  /** Read at every connection, so a connection made after sign-in carries this run's token. */
  identity: () => PushIdentity;
  /** Whether the build carries the Android push service's app file (GOOGLE_SERVICES_FILE). */
  androidPushConfigured: boolean;
}

export interface PushService {
  /** Why push can never work in this build (said once in the log); undefined where it can. */
  readonly offReason: string | undefined;
  /**
   * True where the permission prompt may only be shown in answer to the user's own action (a
   * browser answers a prompt without one with a refusal for good).
   */
  readonly promptsNeedUserAction: boolean;
  /** The current authorization status. */
  hasPermission: () => Promise<AuthorizationStatus>;
  /** True where the system asks for a runtime permission before notifications show (Android 13+). */
  readonly requiresRuntimePermission: boolean;
  /** Asks for Android's runtime permission; only meaningful where `requiresRuntimePermission`. */
  requestRuntimePermission: () => Promise<RuntimePermissionAnswer>;
  isDeviceRegisteredForRemoteMessages: () => boolean;
  registerDeviceForRemoteMessages: () => Promise<void>;
  /** Asks the user; answers the status afterwards. */
  requestPermission: (request: PermissionRequest) => Promise<AuthorizationStatus>;
  /** The device's push token; rejects when the service cannot give one or does not answer in time. */
  getToken: () => Promise<string>;
  /** Makes the token invalid at the push service: nothing more reaches this device through it. */
  deleteToken: () => Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage: (listener: (message: PushMessage) => void) => Unsubscribe;
  /** Notifications the user tapped while the app was running in the background. */
  onNotificationOpenedApp: (listener: (message: PushMessage) => void) => Unsubscribe;
  /** The tapped notification that started the app, handed out once; null when there is none. */
  getInitialNotification: () => Promise<PushMessage | null>;
  /** A new token the service issued by itself (not the answers of `getToken`). */
  onTokenRefresh: (listener: (token: string) => void) => Unsubscribe;
  /** True where notifications go through channels (Android). */
  readonly hasChannels: boolean;
  /** Sets how notifications behave while the app is in the foreground (the app shows its own banner). */
  configureLocalNotifications: () => void;
  /** Creates or updates a channel; true when the system reports it exists. */
  createChannel: (channel: NotificationChannel) => Promise<boolean>;
  /** The notification permission as the permissions service reports it. */
  getNotificationPermission: () => Promise<NotificationPermissionStatus>;
}

export interface PushModule {
  createPushService: (setup: PushServiceSetup) => PushService;
}
