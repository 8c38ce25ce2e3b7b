import { createAnalyticsClient, type AnalyticsClient, type AnalyticsParams } from '../../platform/analytics';
import { getAppVersion } from '../../platform/deviceInfo';
import { AppInstance } from '../../core/settings/AppInstance';
import { buildSettings } from '../../core/settings/buildSettings';

let client: AnalyticsClient | undefined;

// Made on first use rather than at load, once the build settings are in place.
const analytics = (): AnalyticsClient =>
  (client ??= createAnalyticsClient({ url: buildSettings.ANALYTICS_URL }));

/**
 * Logs an analytics event with the user properties and the common parameters; the caller's
 * parameters come last and win. Fire-and-forget: nothing to wait for, nothing thrown.
 */
export function logEvent(name: string, params: AnalyticsParams = {}): void {
  try {
    const events = analytics();
    events.setUserProperties({
      device_id: AppInstance.device_id,
      wallet_address: AppInstance.address,
      app_version: getAppVersion(),
    });
    events.logEvent(name, {
      wallet_address: AppInstance.address,
      page_location: AppInstance.currentScreen,
      ...params,
    });
  } catch {
    // Analytics never fails towards the app.
  }
}
