import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The device's unique identifier as the operating system gives it to this app. */
export async function getUniqueDeviceId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    return '';
  }
}

export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}
