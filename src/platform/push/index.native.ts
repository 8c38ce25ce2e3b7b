import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { keyValueStore } from '../keyValueStore';
import { bounded, NATIVE_ANSWER_MS, PROMPT_ANSWER_MS } from './bounded';
import type {
  AuthorizationStatus,
  NotificationPermissionStatus,
  PushMessage,
  PushModule,
  PushService,
  PushServiceSetup,
  RuntimePermissionAnswer,
} from './types';
import { isRecord } from '../../utils/isRecord';

export type * from './types';

type PermissionAnswer = Notifications.NotificationPermissionsStatus;

function authorizationOf(answer: PermissionAnswer): AuthorizationStatus {
  const ios = answer.ios?.status;
  if (ios !== undefined) {
    if (ios === Notifications.IosAuthorizationStatus.NOT_DETERMINED) return -1;
    if (ios === Notifications.IosAuthorizationStatus.DENIED) return 0;
    if (ios === Notifications.IosAuthorizationStatus.AUTHORIZED) return 1;
    return 2;
  }
  if (answer.granted) return 1;
  return answer.status === 'undetermined' ? -1 : 0;
}

function permissionOf(answer: PermissionAnswer): NotificationPermissionStatus {
  const authorization = authorizationOf(answer);
  if (authorization === 1 || authorization === 2) return 'granted';
  if (authorization === -1) return 'undetermined';
  // A refusal the system will not ask about again can only be changed in the system settings.
  return answer.canAskAgain ? 'denied' : 'blocked';
}

function messageOf(notification: Notifications.Notification): PushMessage {
  const { identifier, content } = notification.request;
  const data = content.data;
  return {
    id: identifier,
    title: content.title ?? '',
    body: content.body ?? '',
    ...(isRecord(data) && Object.keys(data).length > 0 ? { data } : {}),
  };
}

const isTap = (response: Notifications.NotificationResponse) =>
  response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;

/** Where the taps already handled are kept, so that a tap handed over again opens nothing. */
export const HANDLED_TAPS_KEY = 'handled_notification_taps';
/** Enough for any replay: the system hands back only the tap the app was last launched with. */
export const HANDLED_TAPS_KEPT = 20;

let handledTaps: Promise<string[]> | undefined;

async function readHandledTaps(): Promise<string[]> {
  try {
    const stored: unknown = JSON.parse((await keyValueStore.getItem(HANDLED_TAPS_KEY)) ?? '[]');
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * True the first time a tap is seen. Android hands the tap that launched the activity over again
 * each time the system recreates it (a change of font size, language or display size), and again
 * when the app is reopened from the recent apps after the process ended: both carry the same
 * identifier, the push message's own, so a tap is handled once and remembered in storage. A tap
 * without an identifier cannot be told apart from a new one and is always handled.
 */
async function isNewTap(id: string): Promise<boolean> {
  if (!id) return true;
  const seen = await (handledTaps ??= readHandledTaps());
  // Checked and recorded in one step, so two deliveries of one tap cannot both pass.
  if (seen.includes(id)) return false;
  seen.push(id);
  seen.splice(0, Math.max(0, seen.length - HANDLED_TAPS_KEPT));
  void keyValueStore.setItem(HANDLED_TAPS_KEY, JSON.stringify(seen)).catch(() => undefined);
  return true;
}

const permissionsNow = () =>
  bounded(Notifications.getPermissionsAsync(), NATIVE_ANSWER_MS, 'getPermissionsAsync');
const askForPermissions = (request?: Notifications.NotificationPermissionsRequest) =>
  bounded(Notifications.requestPermissionsAsync(request), PROMPT_ANSWER_MS, 'requestPermissionsAsync');

/** Android push goes through Firebase, whose app file the build must carry. */
const NO_FIREBASE_APP =
  'Push is off: this Android build has no Firebase app (it was built without GOOGLE_SERVICES_FILE).';

function createExpoPushService(setup: PushServiceSetup): PushService {
  const android = Platform.OS === 'android';
  const offReason = android && !setup.androidPushConfigured ? NO_FIREBASE_APP : undefined;
  let registered = false;
  let lastToken = '';
  // expo-notifications reports every token it fetches as a token event, our own fetches included:
  // events that arrive while one runs are its echo, not a refresh.
  let fetching = 0;
  const refreshListeners = new Set<(token: string) => void>();
  let tokenSubscription: Notifications.EventSubscription | undefined;

  const fetchToken = async (): Promise<string> => {
    if (offReason) throw new Error(offReason);
    fetching += 1;
    try {
      const { data } = await bounded(
        Notifications.getDevicePushTokenAsync(),
        NATIVE_ANSWER_MS,
        'getDevicePushTokenAsync',
      );
      if (typeof data !== 'string') throw new Error('the push service gave a token that is not text');
      lastToken = data;
      registered = true;
      return data;
    } finally {
      fetching -= 1;
    }
  };

  const onTokenEvent = ({ data }: Notifications.DevicePushToken) => {
    if (typeof data !== 'string' || fetching > 0 || data === lastToken) return;
    lastToken = data;
    for (const listener of [...refreshListeners]) listener(data);
  };

  return {
    offReason,
    promptsNeedUserAction: false,
    hasPermission: async () => authorizationOf(await permissionsNow()),
    requiresRuntimePermission: android,
    // On Android, expo-notifications' request is the POST_NOTIFICATIONS request itself.
    requestRuntimePermission: async (): Promise<RuntimePermissionAnswer> => {
      const answer = await askForPermissions();
      if (answer.granted) return 'granted';
      return answer.canAskAgain ? 'denied' : 'never_ask_again';
    },
    isDeviceRegisteredForRemoteMessages: () => registered,
    // expo-notifications registers the device with the push service when it fetches the token.
    registerDeviceForRemoteMessages: async () => {
      await fetchToken();
    },
    requestPermission: async (request) =>
      authorizationOf(
        await askForPermissions({
          // iOS no longer has a separate announcement option: announcing follows the alert setting.
          ios: {
            allowAlert: request.alert,
            allowBadge: request.badge,
            allowSound: request.sound,
            allowDisplayInCarPlay: request.carPlay,
            allowProvisional: request.provisional,
          },
        }),
      ),
    getToken: fetchToken,
    deleteToken: async () => {
      // Without a Firebase app no token was ever given: there is nothing to delete.
      if (!offReason) {
        await bounded(
          Notifications.unregisterForNotificationsAsync(),
          NATIVE_ANSWER_MS,
          'unregisterForNotificationsAsync',
        );
      }
      lastToken = '';
      registered = false;
    },
    onMessage: (listener) => {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener(messageOf(notification)),
      );
      return () => subscription.remove();
    },
    onNotificationOpenedApp: (listener) => {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        if (!isTap(response)) return;
        // Handled here: a later launch check must not hand out the same tap again.
        Notifications.clearLastNotificationResponse();
        const message = messageOf(response.notification);
        void isNewTap(message.id).then((isNew) => {
          if (isNew) listener(message);
        });
      });
      return () => subscription.remove();
    },
    getInitialNotification: async () => {
      const response = Notifications.getLastNotificationResponse();
      if (!response || !isTap(response)) return null;
      Notifications.clearLastNotificationResponse();
      const message = messageOf(response.notification);
      return (await isNewTap(message.id)) ? message : null;
    },
    onTokenRefresh: (listener) => {
      refreshListeners.add(listener);
      tokenSubscription ??= Notifications.addPushTokenListener(onTokenEvent);
      return () => {
        refreshListeners.delete(listener);
        if (refreshListeners.size === 0) {
          tokenSubscription?.remove();
          tokenSubscription = undefined;
        }
      };
    },
    hasChannels: android,
    configureLocalNotifications: () => {
      // The app shows its own banner for a message that arrives in the foreground; the system keeps
      // it in the notification list only.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    },
    createChannel: async (channel) => {
      if (!android) return false;
      const created = await bounded(
        Notifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          sound: channel.sound,
          importance: Notifications.AndroidImportance.HIGH,
          enableVibrate: channel.vibration,
        }),
        NATIVE_ANSWER_MS,
        'setNotificationChannelAsync',
      );
      return created !== null;
    },
    getNotificationPermission: async () => permissionOf(await permissionsNow()),
  };
}

// One service for the process: expo-notifications itself is process-wide.
let service: PushService | undefined;

// The socket address and identity are the web build's concern: a phone's push service knows both.
const push: PushModule = {
  createPushService: (setup) => (service ??= createExpoPushService(setup)),
};

export const { createPushService } = push;
