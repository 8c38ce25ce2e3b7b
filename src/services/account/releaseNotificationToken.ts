import { FetchInstance } from '../http/FetchInstance';

/**
 * Gives up the device's push token for the identity of `accessToken`, before the device takes
 * another identity: the backend keeps a token with the address that registered it. True once done.
 */
export async function releaseNotificationToken(accessToken: string, deviceToken: string): Promise<boolean> {
  try {
    await FetchInstance.post(
      '@api/users/unsubscribe-notification',
      { deviceToken },
      { headers: { Authorization: accessToken } },
    );
    return true;
  } catch {
    return false;
  }
}
