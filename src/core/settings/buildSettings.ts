import Constants from 'expo-constants';

export interface BuildSettings {
  ENV: string;
  API_URL: string;
  REMOTE_CONFIG_BASE_URL: string;
  CHAT_WS_URL_PRODUCTION: string;
  CHAT_WS_URL_DEVELOPMENT: string;
  CHAT_USER_AGENT: string;
  PUSH_WS_URL: string;
  CRASH_REPORT_ENDPOINT: string;
  UPDATE_KEY_ANDROID: string;
  UPDATE_KEY_IOS: string;
  UPDATE_URL: string;
  ANALYTICS_URL: string;
  DISCORD_INVITE_URL: string;
  USER_GALLERY_URL: string;
  PRODUCT_HOST: string;
  UTM_SOURCE: string;
  STORE_WEB_HOST: string;
}

const KEYS: (keyof BuildSettings)[] = [
  'ENV',
  'API_URL',
  'REMOTE_CONFIG_BASE_URL',
  'CHAT_WS_URL_PRODUCTION',
  'CHAT_WS_URL_DEVELOPMENT',
  'CHAT_USER_AGENT',
  'PUSH_WS_URL',
  'CRASH_REPORT_ENDPOINT',
  'UPDATE_KEY_ANDROID',
  'UPDATE_KEY_IOS',
  'UPDATE_URL',
  'ANALYTICS_URL',
  'DISCORD_INVITE_URL',
  'USER_GALLERY_URL',
  'PRODUCT_HOST',
  'UTM_SOURCE',
  'STORE_WEB_HOST',
];

/**
 * Reads the settings the build placed in the app config once, at load. A missing or non-text value
 * becomes "" so that a broken build shows up as a disabled feature, not as a crash at start.
 */
export function readBuildSettings(extra: unknown): BuildSettings {
  const source =
    extra && typeof extra === 'object' && 'settings' in extra
      ? ((extra as { settings: unknown }).settings as Record<string, unknown> | null)
      : null;
  const result = {} as BuildSettings;
  for (const key of KEYS) {
    const value = source?.[key];
    result[key] = typeof value === 'string' ? value : '';
  }
  return result;
}

export const buildSettings: BuildSettings = readBuildSettings(Constants.expoConfig?.extra);

export const isProduction = (): boolean => buildSettings.ENV === 'production';
