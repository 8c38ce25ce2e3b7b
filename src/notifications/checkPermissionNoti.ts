import { AppInstance } from '../core/settings/AppInstance';
import { showModalPermission } from '../ui/appFunctions/showModalPermission';
import { getNotificationPermission, isRefused } from './notificationPermission';

/**
 * True when notifications are allowed; false after raising the permission popup (which `force`
 * shows even after "Don’t show again"); nothing without a signed-in user. A failure of the
 * permissions service reaches the caller.
 */
export async function checkPermissionNoti(force = false): Promise<boolean | undefined> {
  if (!AppInstance.access_token) return undefined;
  const status = await getNotificationPermission();
  if (!isRefused(status)) return true;
  showModalPermission(force);
  return false;
}
