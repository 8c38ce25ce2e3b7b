import type { SettingsAlert } from '../../src/platform/mediaPermissions';

/** Stand-in for `src/platform/mediaPermissions`: the answer the user gives, and the alerts shown. */
export const mediaPermissionState = {
  granted: true,
  asked: 0,
  alerts: [] as SettingsAlert[],
  reset() {
    this.granted = true;
    this.asked = 0;
    this.alerts = [];
  },
};

export const hasMediaPermission = jest.fn(async () => {
  mediaPermissionState.asked += 1;
  return mediaPermissionState.granted;
});

export const showSettingsAlert = jest.fn((alert: SettingsAlert) => {
  mediaPermissionState.alerts.push(alert);
});
