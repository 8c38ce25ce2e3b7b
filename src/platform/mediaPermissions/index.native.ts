/*
 * Supplies the phone's media permission check and the alert that leads to the system settings. The
 * platform is settled once, when the module loads: Android gets a check bound to its API level,
 * any other system one that is true at once.
 */
import { Alert, Linking, PermissionsAndroid, Platform } from 'react-native';

import { createAndroidMediaPermission, type AndroidPermissionService } from './androidMediaPermission';
import type { MediaPermissionsModule } from './types';

export type { SettingsAlert } from './types';

// iOS asks for photo access itself when a picture is first saved; only Android asks beforehand.
const askForMedia =
  Platform.OS === 'android'
    ? createAndroidMediaPermission(
        PermissionsAndroid as unknown as AndroidPermissionService,
        Number(Platform.Version),
      )
    : async () => true;

const mediaPermissions = {
  hasMediaPermission: askForMedia,
  showSettingsAlert: ({ title, message, skip, next }) => {
    Alert.alert(title, message, [
      { text: skip, style: 'cancel' },
      {
        text: next,
        style: 'destructive',
        // Nothing awaits this press, so a failure to open the settings is caught here; otherwise
        // it would surface as an unhandled rejection.
        onPress: () => {
          Linking.openSettings().catch(() => undefined);
        },
      },
    ]);
  },
} satisfies MediaPermissionsModule;

export const { hasMediaPermission, showSettingsAlert } = mediaPermissions;
