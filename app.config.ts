import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withExpoPlist,
  withInfoPlist,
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
  // The Firebase app file of the Android build (google-services.json): without it Android push
  // cannot start, so a production build refuses to go on without it (below).
  GOOGLE_SERVICES_FILE: env('GOOGLE_SERVICES_FILE', ''),
  // How long a backend request may take before the app gives it up, in milliseconds.
  REQUEST_TIMEOUT_MS: env('REQUEST_TIMEOUT_MS', '15000'),
} satisfies BuildSettings;

const isProductionBuild = settings.ENV === 'production';

if (settings.GOOGLE_SERVICES_FILE && !existsSync(resolve(__dirname, settings.GOOGLE_SERVICES_FILE))) {
  throw new Error(
    `GOOGLE_SERVICES_FILE names ${settings.GOOGLE_SERVICES_FILE}, which does not exist (paths are read from ${__dirname}).`,
  );
}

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

/**
 * A production Android build stops without the Firebase app file: it would install and run, but no
 * phone could ever get a push token. Checked when the Android files are written, so a production
 * web or iOS build is not held up by it.
 */
const withPushServicesFileRequired: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    if (isProductionBuild && !settings.GOOGLE_SERVICES_FILE) {
      throw new Error(
        'GOOGLE_SERVICES_FILE is not set: a production Android build needs the path of its google-services.json (the Firebase app file), or push can never start.',
      );
    }
    return mod;
  });

const SYSTEM_ALERT_WINDOW = 'android.permission.SYSTEM_ALERT_WINDOW';
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** From Android 11 (API level 30) the media library saves without the storage write permission. */
const LAST_LEVEL_THAT_WRITES_STORAGE = '29';

/**
 * The release manifest asks only for what the app uses: the template's overlay permission, which
 * only React Native's development tools draw with, moves to the debug build's own manifest, and the
 * storage write permission ends where saving stops needing it.
 */
const withReleasePermissions: ConfigPlugin = (config) => {
  let next = withAndroidManifest(config, (mod) => {
    const permissions = mod.modResults.manifest['uses-permission'] ?? [];
    mod.modResults.manifest['uses-permission'] = permissions
      .filter((entry) => entry.$['android:name'] !== SYSTEM_ALERT_WINDOW)
      .map((entry) =>
        entry.$['android:name'] === WRITE_EXTERNAL_STORAGE
          ? { $: { ...entry.$, 'android:maxSdkVersion': LAST_LEVEL_THAT_WRITES_STORAGE } }
          : entry,
      );
    return mod;
  });
  next = withDangerousMod(next, [
    'android',
    (mod) => {
      const file = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'debug', 'AndroidManifest.xml');
      const line = `<uses-permission android:name="${SYSTEM_ALERT_WINDOW}"/>`;
      if (!existsSync(file)) {
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(
          file,
          `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n  ${line}\n</manifest>\n`,
        );
      } else {
        const text = readFileSync(file, 'utf8');
        if (!text.includes(SYSTEM_ALERT_WINDOW)) {
          writeFileSync(
            file,
            text.replace(/<manifest\b[^>]*>/, (open) => `${open}\n  ${line}`),
          );
        }
      }
      return mod;
    },
  ]);
  return next;
};

/** The settings that name an address the app connects to. */
const ADDRESS_SETTINGS = [
  'API_URL',
  'REMOTE_CONFIG_BASE_URL',
  'CHAT_WS_URL_PRODUCTION',
  'CHAT_WS_URL_DEVELOPMENT',
  'PUSH_WS_URL',
  'CRASH_REPORT_ENDPOINT',
  'UPDATE_URL',
  'ANALYTICS_URL',
  'DISCORD_INVITE_URL',
  'USER_GALLERY_URL',
] as const satisfies readonly (keyof BuildSettings)[];

/** The hosts that the given settings reach over plain http or ws, lower case, each once. */
export function plainTextHosts(values: Partial<Record<string, string>>): string[] {
  const hosts = new Set<string>();
  for (const name of ADDRESS_SETTINGS) {
    const value = values[name] ?? '';
    if (!/^(http|ws):\/\//i.test(value)) continue;
    try {
      // An IPv6 literal keeps its brackets in `hostname`; the platforms name it without them.
      hosts.add(new URL(value).hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase());
    } catch {
      throw new Error(`${name} is not an address: ${value}`);
    }
  }
  return [...hosts].sort();
}

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

/** The release build's Android network security config: plain text to those hosts only, not their subdomains. */
export function releaseNetworkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

/**
 * The debug builds' own copy of the same resource, which Android's resource merge prefers in those
 * variants: the template lets them speak plain text to any host (the bundler on the developer's
 * machine), and a network security config would otherwise override that.
 */
const DEBUG_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/**
 * A release build refuses plain http and ws on both platforms (Android since API level 28, iOS by
 * App Transport Security). Where a setting points at a plain-text host (the local backend, by
 * default), that host alone is let through; with https and wss settings nothing is.
 */
/** A value of a property list, as the Info.plist mods type them. */
type PlistValue = NonNullable<IOSConfig.InfoPlist[string]>;

const withPlainTextHosts: ConfigPlugin<readonly string[]> = (config, hosts) => {
  // Whatever the base plist held, no host but those named below is let through in plain text.
  let next = withInfoPlist(config, (mod) => {
    const transport = (mod.modResults.NSAppTransportSecurity ?? {}) as Record<string, PlistValue>;
    const exceptions = { ...(transport.NSExceptionDomains as Record<string, PlistValue> | undefined) };
    for (const host of hosts) {
      exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    }
    mod.modResults.NSAppTransportSecurity = {
      ...transport,
      NSAllowsArbitraryLoads: false,
      ...(Object.keys(exceptions).length > 0 ? { NSExceptionDomains: exceptions } : {}),
    };
    return mod;
  });
  if (hosts.length === 0) return next;
  next = withAndroidManifest(next, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return mod;
  });
  return withDangerousMod(next, [
    'android',
    (mod) => {
      const app = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet: string, text: string) => {
        const folder = join(app, sourceSet, 'res', 'xml');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, `${NETWORK_SECURITY_CONFIG}.xml`), text);
      };
      write('main', releaseNetworkSecurityConfig(hosts));
      for (const sourceSet of DEBUG_SOURCE_SETS) write(sourceSet, DEBUG_NETWORK_SECURITY_CONFIG);
      return mod;
    },
  ]);
};

/**
 * The crash reporter's build steps upload source maps and debug symbols after every release build,
 * and fail it without an organisation, a project and a token. They are added only when all three
 * are set (SENTRY_ORG, SENTRY_PROJECT, SENTRY_AUTH_TOKEN); the token stays in the environment, read
 * by the upload tool at build time, never in the config. Without them the reporter still runs, and
 * its reports carry minified stacks.
 */
const crashReportUpload = (): [string, Record<string, string>] | undefined => {
  const organization = process.env.SENTRY_ORG ?? '';
  const project = process.env.SENTRY_PROJECT ?? '';
  if (!organization || !project || !process.env.SENTRY_AUTH_TOKEN) return undefined;
  const url = process.env.SENTRY_URL ?? '';
  return ['@sentry/react-native', { organization, project, ...(url ? { url } : {}) }];
};
const crashReportUploadPlugin = crashReportUpload();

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
    // The photo texts come from the media library plugin below. No background mode: the app
    // handles notifications only while it runs, and a tap opens it.
  },
  android: {
    package: APP_ID,
    // The app keeps nothing worth restoring, and the system backup would copy its storage off the phone.
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './src/assets/images/icon.png', backgroundColor: '#020321' },
    ...(settings.GOOGLE_SERVICES_FILE ? { googleServicesFile: settings.GOOGLE_SERVICES_FILE } : {}),
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    // The media library plugin always declares Android 14's partial photo access, whose "Select
    // photos" answer leaves pictures and videos refused; without it that answer grants both for the
    // session. The app reads no audio.
    blockedPermissions: [
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.READ_MEDIA_AUDIO',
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
    [
      'expo-notifications',
      { color: '#499ECD', defaultChannel: 'app', mode: isProductionBuild ? 'production' : 'development' },
    ],
    [
      'expo-media-library',
      {
        // Read only when the user gave the app full access in the system settings: the album then
        // keeps the app's pictures together. Downloads ask for adding only.
        photosPermission: 'Velora keeps the pictures you download together in a "Velora" album.',
        savePhotosPermission: 'Velora saves the pictures you download to your photo library.',
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo', 'video'],
      },
    ],
    'expo-updates',
    'expo-video',
    ...(crashReportUploadPlugin ? [crashReportUploadPlugin] : []),
  ],
  extra: { settings, appId: APP_ID },
};

// Applied before the listed plugins, so their edits of the native files run after theirs.
export default withPlainTextHosts(
  withPushServicesFileRequired(
    withReleasePermissions(
      withUpdateChannelHeader(config, {
        android: settings.UPDATE_KEY_ANDROID,
        ios: settings.UPDATE_KEY_IOS,
      }),
    ),
  ),
  plainTextHosts(settings),
);
