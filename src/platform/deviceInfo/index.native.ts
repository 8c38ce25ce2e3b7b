import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfoModule } from './types';

const deviceInfo: DeviceInfoModule = {
  // The identifier as the operating system gives it to this app.
  getUniqueDeviceId: async () => {
    try {
      if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
      return (await Application.getIosIdForVendorAsync()) ?? '';
    } catch {
      return '';
    }
  },
  getAppVersion: () => Application.nativeApplicationVersion ?? '',
};

export const { getUniqueDeviceId, getAppVersion } = deviceInfo;
