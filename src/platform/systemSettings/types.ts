/**
 * What became of a request to change the notification permission outside the app's own screens.
 * "opened": the system's settings page of this app is showing; "allowed" and "refused": the
 * permission was asked for on the spot and answered; "blocked": it cannot be changed from here
 * (only the browser's own site settings can); "unavailable": this device cannot show notifications.
 */
export type NotificationSettingsOutcome = 'opened' | 'allowed' | 'refused' | 'blocked' | 'unavailable';

export interface SystemSettingsModule {
  /**
   * Takes the user to where this app's notification permission is changed. Rejects with the
   * system's error when the settings could not be opened.
   */
  openNotificationSettings: () => Promise<NotificationSettingsOutcome>;
}
