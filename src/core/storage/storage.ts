import { keyValueStore } from '../../platform/keyValueStore';

export const STORE_KEY = {
  TOKEN_FCM: 'token_fcm',
  DISABLED_NOTIFICATION: 'DISABLED_NOTIFICATION',
  CREATED_CHANNEL_APP: 'CREATED_CHANNEL_APP',
  WALLET_ADDRESS: 'wallet_address',
  LAST_GENERATION_REQUEST: 'last_generation_request',
} as const;

/** The stored text, or the fallback when nothing or "" is stored. */
export async function getStringItem(key: string, fallback: string): Promise<string> {
  const stored = await keyValueStore.getItem(key);
  return stored ? stored : fallback;
}

export function setStringItem(key: string, value: string): Promise<void> {
  return keyValueStore.setItem(key, value);
}

/**
 * The stored JSON value. Missing, empty and unparsable texts answer the fallback (or nothing when
 * none is given); a stored null, false or 0 is answered as parsed.
 */
export async function getObjectItem<T>(key: string, fallback: T): Promise<T>;
export async function getObjectItem<T>(key: string): Promise<T | undefined>;
export async function getObjectItem<T>(key: string, fallback?: T): Promise<T | undefined> {
  const stored = await keyValueStore.getItem(key);
  if (!stored) return fallback;
  try {
    return JSON.parse(stored) as T;
  } catch {
    return fallback;
  }
}

export function setObjectItem(key: string, value: unknown): Promise<void> {
  return keyValueStore.setItem(key, JSON.stringify(value));
}
