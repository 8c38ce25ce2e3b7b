import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { getStringItem, STORE_KEY } from '../../core/storage/storage';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';

const log = createLogger('account');

/**
 * Registers the push token with the backend. With `onlyIfChanged` it is sent when the token
 * differs from the stored one or an address is known. Answers true once sent, false on failure,
 * nothing when there was nothing to send.
 */
export async function updateNotificationToken(onlyIfChanged = false): Promise<boolean | undefined> {
  try {
    const token = AppInstance.tokenFCM;
    if (!token) return undefined;
    const stored = await getStringItem(STORE_KEY.TOKEN_FCM, '');
    if (!onlyIfChanged || token !== stored || AppInstance.address !== '') {
      await FetchInstance.post('@api/users/subscribe-notification', { deviceToken: token });
      return true;
    }
    return undefined;
  } catch (error) {
    log.warn('updateNotificationToken error', describeFailure(error));
    return false;
  }
}
