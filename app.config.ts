import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withExpoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

import type { BuildSettings } from './src/core/settings/buildSettingKeys';

// Every host, link and key reaches the app through here, from the environment. The defaults point
// at the local backend so a fresh clone runs against `npm start` without further set-up.
const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const localOrigin = `http://${host}:${port}`;
const localSocket = `ws://${host}:${port}`;

const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

// The one application identifier: the native builds' bundle id and package, and the identity the
// app announces to its backend.
const APP_ID = 'io.corvane.crypto';

const settings = {
  ENV: env('ENV', 'development'),
  API_URL: env('API_URL', `${localOrigin}/api`),
  REMOTE_CONFIG_BASE_URL: env('REMOTE_CONFIG_BASE_URL', localOrigin),
  CHAT_WS_URL_PRODUCTION: env('CHAT_WS_URL_PRODUCTION', `${localSocket}/chats/ws`),
  CHAT_WS_URL_DEVELOPMENT: env('CHAT_WS_URL_DEVELOPMENT', `${localSocket}/chats/ws`),
  CHAT_USER_AGENT: env('CHAT_USER_AGENT', 'VeloraReactNative/1.0'),
  PUSH_WS_URL: env('PUSH_WS_URL', `${localSocket}/push/ws`),
  CRASH_REPORT_ENDPOINT: env('CRASH_REPORT_ENDPOINT', ''),
  UPDATE_KEY_ANDROID: env('UPDATE_KEY_ANDROID', ''),
  UPDATE_KEY_IOS: env('UPDATE_KEY_IOS', ''),
  UPDATE_URL: env('UPDATE_URL', ''),
  ANALYTICS_URL: env('ANALYTICS_URL', `${localOrigin}/analytics/events`),
  DISCORD_INVITE_URL: env('DISCORD_INVITE_URL', `${localOrigin}/community`),
  USER_GALLERY_URL: env('USER_GALLERY_URL', `${localOrigin}/gallery`),
  PRODUCT_HOST: env('PRODUCT_HOST', `${host}:${port}`),
  UTM_SOURCE: env('UTM_SOURCE', 'velora-app'),
  STORE_WEB_HOST: env('STORE_WEB_HOST', `${host}:${port}`),
} satisfies BuildSettings;

/** The update request header whose value, the deployment key, selects the channel. */
export const UPDATE_CHANNEL_HEADER = 'expo-channel-name';

/**
 * Each native build declares the channel header with its own platform's deployment key. expo-updates
 * sends the declared headers with every update request, and both native sides refuse a run-time
 * override of a header the build did not declare. The keys differ per platform while
 * `updates.requestHeaders` is one map, so the value is written into each platform's own
 * configuration (the Android manifest, Expo.plist), after the expo-updates plugin has written its own.
 */
const withUpdateChannelHeader: ConfigPlugin<{ android: string; ios: string }> = (config, keys) => {
  const headersWith = (key: string) => ({ ...config.updates?.requestHeaders, [UPDATE_CHANNEL_HEADER]: key });
  let next = config;
  if (keys.android) {
    next = withAndroidManifest(next, (mod) => {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults),
        AndroidConfig.Updates.Config.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY,
        JSON.stringify(headersWith(keys.android)),
      );
      return mod;
    });
  }
  if (keys.ios) {
    next = withExpoPlist(next, (mod) => {
      mod.modResults[IOSConfig.Updates.Config.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY] = headersWith(
        keys.ios,
      );
      return mod;
    });
  }
  return next;
};

const config: ExpoConfig = {
  name: 'Velora',
  slug: 'velora',
  scheme: 'velora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#020321',
  icon: './src/assets/images/icon.png',
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: settings.UPDATE_URL !== '',
    url: settings.UPDATE_URL || undefined,
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
  },
  ios: {
    bundleIdentifier: APP_ID,
    supportsTablet: false,
    infoPlist: {
      NSPhotoLibraryAddUsageDescription: 'Velora saves the pictures you download to your photo library.',
      NSPhotoLibraryUsageDescription: 'Velora saves the pictures you download to your photo library.',
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: APP_ID,
    // The app keeps nothing worth restoring, and the system backup would copy its storage off the phone.
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './src/assets/images/icon.png', backgroundColor: '#020321' },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/icon.png' },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/logo.png',
        imageWidth: 200,
        backgroundColor: '#020321',
        resizeMode: 'contain',
      },
    ],
    ['expo-notifications', { color: '#499ECD', defaultChannel: 'app' }],
    [
      'expo-media-library',
      {
        photosPermission: 'Velora saves the pictures you download to your photo library.',
        savePhotosPermission: 'Velora saves the pictures you download to your photo library.',
        isAccessMediaLocationEnabled: false,
      },
    ],
    'expo-updates',
    'expo-video',
    '@sentry/react-native',
  ],
  extra: { settings, appId: APP_ID },
};

// Applied before the listed plugins, so its edits of the native files run after theirs.
export default withUpdateChannelHeader(config, {
  android: settings.UPDATE_KEY_ANDROID,
  ios: settings.UPDATE_KEY_IOS,
});
