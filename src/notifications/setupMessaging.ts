import { createLogger, describeError } from '../core/log/logger';
import { AppInstance } from '../core/settings/AppInstance';
import type { PushMessage, Unsubscribe } from '../platform/push';
import { updateNotificationToken } from '../services/account/updateNotificationToken';
import { clickToNoti } from './clickToNoti';
import { getTokenFCM } from './getTokenFCM';
import { pushService } from './pushService';
import { showNotification } from './showNotification';

const log = createLogger('notifications');

/** What a log line may say about a notification: which one, its title and its link. */
const described = (message: PushMessage) => ({
  id: message.id,
  title: message.title,
  url: typeof message.data?.url === 'string' ? message.data.url : null,
});

/**
 * A token the push service replaced by itself: held in memory and registered with the backend,
 * since the old one no longer reaches this device. The stored token stays until the next fetch.
 * Ignored while notifications are off, which a refresh must not undo.
 */
function onTokenRefresh(token: string): void {
  if (!AppInstance.tokenFCM || token === AppInstance.tokenFCM) return;
  AppInstance.tokenFCM = token;
  void updateNotificationToken(true);
}

let detachEarlierRun: Unsubscribe[] = [];

/**
 * Starts push handling: fetches and registers the token, listens for foreground messages, taps and
 * token refreshes, and opens the notification that launched the app. A later run replaces the
 * listeners of the earlier ones, so one tap opens its link once.
 */
export async function setupMessaging(): Promise<void> {
  // On every platform, first: without it iOS presents a foreground message nowhere, not even in
  // Notification Center, and a message may arrive while the permission prompt is up.
  pushService.configureLocalNotifications();
  await getTokenFCM();

  for (const detach of detachEarlierRun) detach();
  detachEarlierRun = [
    pushService.onMessage((message) => {
      log.debug('in app notification', described(message));
      showNotification(message);
    }),
    pushService.onNotificationOpenedApp((message) => {
      log.debug('on app opened', described(message));
      clickToNoti(message);
    }),
    pushService.onTokenRefresh(onTokenRefresh),
  ];

  try {
    const launched = await pushService.getInitialNotification();
    if (launched) {
      log.debug('click notify to opened app', described(launched));
      clickToNoti(launched);
    }
  } catch (error) {
    log.debug('messaging', describeError(error));
  }
}
