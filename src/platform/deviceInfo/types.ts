export interface DeviceInfoModule {
  /** An identifier of this device for this app; empty when the platform gives none. */
  getUniqueDeviceId: () => Promise<string>;
  /** The app's version as the user sees it in the store. */
  getAppVersion: () => string;
}
