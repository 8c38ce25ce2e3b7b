import { createLogger, describeError } from '../core/log/logger';
import { AppInstance } from '../core/settings/AppInstance';
import { setStringItem, STORE_KEY } from '../core/storage/storage';
import { checkPermissionNoti } from './checkPermissionNoti';
import { fetchTokenFCM } from './getTokenFCM';
import { inOrder } from './inOrder';
import { countSwitchOff, switchOffCount } from './offSwitch';
import { pushService } from './pushService';

const log = createLogger('notifications');

/**
 * Switches notifications on: clears the user's off-switch whatever the permission says, then
 * fetches and registers a token. True only when a token is held afterwards: a permission refused at
 * the system's prompt or a push service that gave nothing is no success. A switch-off asked for
 * before this could run wins: nothing is changed and the answer is false.
 */
export function enableNotification(): Promise<boolean> {
  const switchOffsAsked = switchOffCount();
  const overtaken = () => switchOffCount() !== switchOffsAsked;
  return inOrder(async () => {
    try {
      if (overtaken()) return false;
      const allowed = await checkPermissionNoti(true);
      if (overtaken()) return false;
      await setStringItem(STORE_KEY.DISABLED_NOTIFICATION, '');
      if (allowed !== true) return false;
      await fetchTokenFCM({ userAction: true });
      const held = AppInstance.tokenFCM !== '';
      AppInstance.notificationStatus = held;
      return held;
    } catch (error) {
      log.warn('enableNotification error', describeError(error));
      return false;
    }
  });
}

/**
 * Switches notifications off. At once, whatever is still queued: the token is forgotten and the
 * off-switch is stored for later starts, as the screen already shows. Then, in order, the token is
 * deleted at the push service, so nothing more reaches this device. The backend is not told. False
 * when the off-switch could not be stored or the push service could not delete the token; the
 * off-switch stays, so no later start fetches a token again.
 */
export function disableNotification(): Promise<boolean> {
  countSwitchOff();
  AppInstance.tokenFCM = '';
  AppInstance.notificationStatus = false;
  const stored = setStringItem(STORE_KEY.DISABLED_NOTIFICATION, 'true');
  stored.catch(() => undefined);
  return inOrder(async () => {
    try {
      await stored;
      await pushService.deleteToken();
      return true;
    } catch (error) {
      log.warn('disableNotification error', describeError(error));
      return false;
    }
  });
}
