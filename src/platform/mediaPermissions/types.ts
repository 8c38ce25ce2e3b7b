export interface SettingsAlert {
  title: string;
  message: string;
  /** Label of the button that only closes the alert. */
  skip: string;
  /** Label of the destructive button that opens this app's page in the system settings. */
  next: string;
}

export interface MediaPermissionsModule {
  /**
   * Whether the app may read and save pictures and videos, asking the user when it may not yet.
   * True at once where the platform asks nothing of the app.
   */
  hasMediaPermission: () => Promise<boolean>;
  /** The system alert that leads to this app's page in the system settings. */
  showSettingsAlert: (alert: SettingsAlert) => void;
}
