import type { NotificationPermissionStatus } from '../platform/push';
import { pushService } from './pushService';

/** The notification permission as the permissions service reports it. */
export function getNotificationPermission(): Promise<NotificationPermissionStatus> {
  return pushService.getNotificationPermission();
}

/** Refused, for now or for good: only the system settings can change it from here. */
export const isRefused = (status: NotificationPermissionStatus): boolean =>
  status === 'blocked' || status === 'denied';
