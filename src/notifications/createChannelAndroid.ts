import { createLogger, describeError } from '../core/log/logger';
import { getStringItem, setStringItem, STORE_KEY } from '../core/storage/storage';
import type { NotificationChannel } from '../platform/push';
import { pushService } from './pushService';

const log = createLogger('notifications');

export const APP_CHANNEL: NotificationChannel = {
  id: 'app',
  name: 'Nimbra Insight',
  description: 'Nimbra Notification',
  sound: 'default',
  importance: 'high',
  vibration: true,
};

/**
 * Makes sure the app's notification channel exists, once per installation; the foreground
 * behaviour is set again at every call. Does nothing where there are no channels.
 */
export async function createChannelAndroid(): Promise<void> {
  if (!pushService.hasChannels) return;
  try {
    const created = await getStringItem(STORE_KEY.CREATED_CHANNEL_APP, '');
    pushService.configureLocalNotifications();
    if (created) return;
    if (await pushService.createChannel(APP_CHANNEL)) {
      await setStringItem(STORE_KEY.CREATED_CHANNEL_APP, 'true');
    }
  } catch (error) {
    log.debug('createChannelAndroid error', describeError(error));
  }
}
