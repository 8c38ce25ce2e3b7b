import { createLogger, describeError } from '../../core/log/logger';
import { hasMediaPermission, showSettingsAlert } from '../../platform/mediaPermissions';

const log = createLogger('generation');

export const REQUIRE_ACCESS_TITLE = 'Require access';
export const REQUIRE_ACCESS_TEXT =
  'Please allow access to your camera before downloading and sharing your photo';

/**
 * Whether the media permission is held, asking the user when it is not (on Android; elsewhere
 * nothing needs asking). A permission service that fails counts as a refusal.
 */
export async function hasAndroidPermission(): Promise<boolean> {
  try {
    return await hasMediaPermission();
  } catch (error) {
    log.warn('hasAndroidPermission error', describeError(error));
    return false;
  }
}

/** The "Require access" alert: "Skip" closes it, "Next" opens this app's page in the system settings. */
export function requirePermission(): void {
  showSettingsAlert({
    title: REQUIRE_ACCESS_TITLE,
    message: REQUIRE_ACCESS_TEXT,
    skip: 'Skip',
    next: 'Next',
  });
}
