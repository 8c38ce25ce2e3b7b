import { createLogger, describeError } from '../core/log/logger';
import { AppInstance } from '../core/settings/AppInstance';
import { getStringItem, setStringItem, STORE_KEY } from '../core/storage/storage';
import type { PermissionRequest } from '../platform/push';
import { updateNotificationToken } from '../services/account/updateNotificationToken';
import { createChannelAndroid } from './createChannelAndroid';
import { inOrder } from './inOrder';
import { switchOffCount } from './offSwitch';
import { pushService } from './pushService';

const log = createLogger('notifications');

const PERMISSION_REQUEST: PermissionRequest = {
  alert: true,
  announcement: true,
  badge: true,
  carPlay: true,
  sound: true,
  provisional: false,
};

let offReasonLogged = false;

export interface TokenFetchOptions {
  /** The user asked for it just now (the settings switch), so a prompt may be shown. */
  userAction?: boolean;
}

/** The token fetch itself, for callers already running in order. */
export async function fetchTokenFCM({ userAction = false }: TokenFetchOptions = {}): Promise<void> {
  const switchOffsAtStart = switchOffCount();
  try {
    // Switched off by the user: nothing is asked of the push service until switched on again.
    if (await getStringItem(STORE_KEY.DISABLED_NOTIFICATION, '')) return;
    if (pushService.offReason) {
      if (!offReasonLogged) log.warn('push off', pushService.offReason);
      offReasonLogged = true;
      return;
    }
    const status = await pushService.hasPermission();

    if (pushService.requiresRuntimePermission) {
      try {
        if ((await pushService.requestRuntimePermission()) !== 'granted') return;
      } catch (error) {
        log.debug('request platform error', describeError(error));
      }
    }

    if (status === 0 || status === -1) {
      // A browser answers a prompt the user did not ask for with a refusal for good.
      if (pushService.promptsNeedUserAction && !userAction) return;
      try {
        if (!pushService.isDeviceRegisteredForRemoteMessages()) {
          await pushService.registerDeviceForRemoteMessages();
        }
        if ((await pushService.requestPermission(PERMISSION_REQUEST)) === 0) return;
      } catch (error) {
        log.debug('messaging', describeError(error));
        return;
      }
    }

    let token = '';
    try {
      token = await pushService.getToken();
    } catch (error) {
      log.debug('messaging', describeError(error));
    }
    if (!token) return;
    // Switched off while this fetch ran: the switch-off deletes the token, which must not come back.
    if (switchOffCount() !== switchOffsAtStart) return;

    // In this order: the registration reads the stored token before this one is written, so it
    // compares with the previous run's.
    void createChannelAndroid();
    AppInstance.notificationStatus = true;
    AppInstance.tokenFCM = token;
    void updateNotificationToken(true);
    await setStringItem(STORE_KEY.TOKEN_FCM, token);
  } catch (error) {
    log.debug('messaging', describeError(error));
  }
}

/**
 * Asks for the permission where needed, fetches the push token and registers it with the backend.
 * Never fails; does nothing after the user switched notifications off.
 */
export function getTokenFCM(): Promise<void> {
  return inOrder(fetchTokenFCM);
}
