import { AppInstance } from '../core/settings/AppInstance';

/** True exactly when a push token is held. */
export function getNotificationStatus(): boolean {
  return AppInstance.tokenFCM !== '';
}
