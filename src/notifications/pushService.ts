import { AppInstance } from '../core/settings/AppInstance';
import { buildSettings } from '../core/settings/buildSettings';
import { createPushService } from '../platform/push';

/**
 * The platform's push service for this app. On the web its socket speaks for the signed-in address
 * with this run's token, both read when it connects.
 */
export const pushService = createPushService({
  socketUrl: buildSettings.PUSH_WS_URL,
  identity: () => ({ address: AppInstance.address, authorization: AppInstance.access_token }),
  androidPushConfigured: buildSettings.GOOGLE_SERVICES_FILE !== '',
});
