import {
  captureCrashMessage,
  setCrashExtra,
  setCrashTags,
  setCrashUser,
} from '../../platform/crashReporting';
import { getUniqueDeviceId } from '../../platform/deviceInfo';
import { AppInstance } from '../../core/settings/AppInstance';
import { buildSettings, isProduction } from '../../core/settings/buildSettings';
import { logEvent } from './logEvent';

export interface ErrorReport {
  message?: string;
  /** The kind of failure; the report's "event" tag. */
  name?: string;
  /** Used for the "event" tag when there is no `name`. */
  type?: string;
  other?: unknown;
  wallet_address?: string;
}

// A report whose message holds this text is dropped whole.
const IGNORED_MESSAGE_PART = 'argument="value"';

/**
 * Sends an error report to analytics and crash reporting, in production builds only. Callers do
 * not wait for it (`void reportToAnalytics(...)`); the promise it answers never rejects.
 */
export async function reportToAnalytics({
  message,
  name,
  type,
  other,
  wallet_address,
}: ErrorReport): Promise<void> {
  try {
    if (!isProduction()) return;
    if (message?.includes(IGNORED_MESSAGE_PART)) return;
    logEvent('error', { message, name });
    setCrashUser(wallet_address ? wallet_address : await getUniqueDeviceId());
    setCrashTags({
      screen: AppInstance.currentScreen,
      event: name ? name : `crash - ${type ?? ''}`,
      environment: buildSettings.ENV,
    });
    setCrashExtra('other', other);
    captureCrashMessage(message ?? '');
  } catch {
    // Reporting never fails towards the app.
  }
}
