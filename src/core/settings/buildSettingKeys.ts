/** Every build setting, by name: the app config writes each from the environment, the app reads each. */
export const BUILD_SETTING_KEYS = [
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
  'GOOGLE_SERVICES_FILE',
  'REQUEST_TIMEOUT_MS',
] as const;

export type BuildSettingKey = (typeof BUILD_SETTING_KEYS)[number];

export type BuildSettings = Record<BuildSettingKey, string>;
