import { createLogger, describeError } from '../core/log/logger';
import { AppInstance } from '../core/settings/AppInstance';
import { setStringItem, STORE_KEY } from '../core/storage/storage';
import { checkPermissionNoti } from './checkPermissionNoti';
import { fetchTokenFCM } from './getTokenFCM';
import { inOrder } from './inOrder';
import { pushService } from './pushService';

const log = createLogger('notifications');

/**
 * Switches notifications on: clears the user's off-switch whatever the permission says, then
 * fetches and registers a token. True only when a token is held afterwards: a permission refused at
 * the system's prompt or a push service that gave nothing is no success.
 */
export function enableNotification(): Promise<boolean> {
  return inOrder(async () => {
    try {
      const allowed = await checkPermissionNoti(true);
      await setStringItem(STORE_KEY.DISABLED_NOTIFICATION, '');
      if (allowed !== true) return false;
      await fetchTokenFCM();
      const held = AppInstance.tokenFCM !== '';
      AppInstance.notificationStatus = held;
      return held;
    } catch (error) {
      log.debug('enableNotification error', describeError(error));
      return false;
    }
  });
}

/**
 * Switches notifications off: the token is deleted at the push service, so nothing more reaches
 * this device, and the off-switch is stored for later starts. The backend is not told. False, with
 * nothing changed, when the push service could not delete the token.
 */
export function disableNotification(): Promise<boolean> {
  return inOrder(async () => {
    try {
      await pushService.deleteToken();
      AppInstance.tokenFCM = '';
      AppInstance.notificationStatus = false;
      await setStringItem(STORE_KEY.DISABLED_NOTIFICATION, 'true');
      return true;
    } catch (error) {
      log.debug('disableNotification error', describeError(error));
      return false;
    }
  });
}
