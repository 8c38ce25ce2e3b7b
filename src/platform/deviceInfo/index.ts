/*
 * Gives the browser an identifier that lasts as long as its storage keeps it, and the version from
 * the Expo configuration.
 */
import Constants from 'expo-constants';

import { keyValueStore } from '../keyValueStore';
import type { DeviceInfoModule } from './types';

const DEVICE_ID_KEY = 'web_device_id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // Two hex digits a byte: byte 10 gives 0a, and the text has 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let pending: Promise<string> | undefined;

const deviceInfo: DeviceInfoModule = {
  // A browser has no device identifier: a random one is made once and kept in storage.
  getUniqueDeviceId: () => {
    // Callers share one promise; separate runs could both find nothing stored and make different
    // identifiers.
    pending ??= (async () => {
      try {
        const stored = await keyValueStore.getItem(DEVICE_ID_KEY);
        if (stored) return stored;
        const id = randomId();
        await keyValueStore.setItem(DEVICE_ID_KEY, id);
        return id;
      } catch {
        return '';
      }
    })();
    return pending;
  },
  getAppVersion: () => Constants.expoConfig?.version ?? '',
};

export const { getUniqueDeviceId, getAppVersion } = deviceInfo;
