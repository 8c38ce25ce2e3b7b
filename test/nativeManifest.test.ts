/*
 * Checks what the app's Expo config produces for a native build: Android permissions and cleartext
 * rules, Info.plist, iOS entitlements, the Firebase file and the plugin list. Each
 * `nativeManifest` call runs the Expo CLI in a process of its own, so the development result is
 * made once and shared by the tests that only read it. Tests of other settings spread `PLAIN` and
 * override single keys. The host list and the network security XML are also checked directly,
 * through functions imported from the config, with no process started.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NETWORK_SECURITY_CONFIG, plainTextHosts, releaseNetworkSecurityConfig } from '../app.config';
import { nativeManifest, type NativeManifest } from './nativeManifest';

// Settings of the shell that runs the tests must not change what is checked here.
const PLAIN = { ENV: 'development', GOOGLE_SERVICES_FILE: undefined };

/**
 * Unset until the hook below has run, so read it only inside tests or later hooks, never in a
 * `describe` body.
 */
let development: NativeManifest;
beforeAll(() => {
  development = nativeManifest(PLAIN);
});

test('the Android release manifest asks for exactly what the app uses', () => {
  // The whole list is compared, order included, so a permission that a new plugin brings in fails
  // here. `nativeManifest` has already dropped entries marked for removal and turned the maximum
  // SDK attribute into a number.
  expect(development.androidPermissions).toEqual([
    { name: 'android.permission.INTERNET' },
    // The notification channel vibrates.
    { name: 'android.permission.VIBRATE' },
    // Reading pictures before Android 13; saving them before Android 11.
    { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
    { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
    { name: 'android.permission.POST_NOTIFICATIONS' },
    { name: 'android.permission.READ_MEDIA_IMAGES' },
    { name: 'android.permission.READ_MEDIA_VIDEO' },
  ]);
});

test('the iOS Info.plist holds the photo texts the save uses and no background mode', () => {
  // Every usage text is collected, not just the two expected, so a text for some further
  // capability fails the test. Sorting keeps the plist's key order out of it.
  const usageKeys = Object.keys(development.infoPlist).filter((key) => /UsageDescription$/.test(key));
  expect(usageKeys.sort()).toEqual(['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']);
  expect(development.infoPlist.NSPhotoLibraryAddUsageDescription).toBe(
    'Velora saves the pictures you download to your photo library.',
  );
  // The key itself must be absent: an empty list would fail too.
  expect(development.infoPlist).not.toHaveProperty('UIBackgroundModes');
  expect(development.entitlements).toEqual({ 'aps-environment': 'development' });
});

test('a development build without the Firebase app file builds, with no file to copy', () => {
  expect(development.googleServicesFile).toBeUndefined();
});

describe('production', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'velora-firebase-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test('without GOOGLE_SERVICES_FILE the Android build stops, naming the setting', () => {
    // The config's refusal reaches this pattern because the CLI exits with a non-zero status and
    // `nativeManifest` throws with its stderr in the message.
    expect(() => nativeManifest({ ...PLAIN, ENV: 'production' })).toThrow(
      /GOOGLE_SERVICES_FILE is not set: a production Android build needs the path of its google-services\.json/,
    );
  });

  test('with it, the file is the build’s Firebase app and push is registered for production', () => {
    const file = join(folder, 'google-services.json');
    // An empty object will do, since only the file's path is compared below.
    writeFileSync(file, '{}');
    const production = nativeManifest({ ...PLAIN, ENV: 'production', GOOGLE_SERVICES_FILE: file });
    expect(production.googleServicesFile).toBe(file);
    expect(production.entitlements).toEqual({ 'aps-environment': 'production' });
    expect(production.androidPermissions).toEqual(development.androidPermissions);
  });

  test('a GOOGLE_SERVICES_FILE that does not exist stops every build, naming the setting', () => {
    // `ENV` stays `development` here, which shows that a wrong path is refused outside production
    // as well.
    expect(() => nativeManifest({ ...PLAIN, GOOGLE_SERVICES_FILE: join(folder, 'missing.json') })).toThrow(
      /GOOGLE_SERVICES_FILE names .*missing\.json, which does not exist/,
    );
  });
});

describe('plain-text traffic in a release build', () => {
  // Every address setting, so that none falls back to the local backend's http default.
  const SECURE = {
    ...PLAIN,
    API_URL: 'https://api.velora.test/api',
    REMOTE_CONFIG_BASE_URL: 'https://config.velora.test',
    CHAT_WS_URL_PRODUCTION: 'wss://chat.velora.test/chats/ws',
    CHAT_WS_URL_DEVELOPMENT: 'wss://chat.velora.test/chats/ws',
    PUSH_WS_URL: 'wss://push.velora.test/push/ws',
    CRASH_REPORT_ENDPOINT: '',
    UPDATE_URL: '',
    ANALYTICS_URL: 'https://analytics.velora.test/events',
    DISCORD_INVITE_URL: 'https://community.velora.test',
    USER_GALLERY_URL: 'https://gallery.velora.test',
  };
  type Transport = { NSAllowsArbitraryLoads?: boolean; NSExceptionDomains?: Record<string, unknown> };
  // Hosts whose exception permits plain HTTP. No exception domains gives an empty list, but a
  // plist without `NSAppTransportSecurity` makes this throw.
  const insecureExceptions = (manifest: NativeManifest) =>
    Object.entries((manifest.infoPlist.NSAppTransportSecurity as Transport).NSExceptionDomains ?? {})
      .filter(
        ([, rules]) =>
          (rules as { NSExceptionAllowsInsecureHTTPLoads?: boolean }).NSExceptionAllowsInsecureHTTPLoads,
      )
      .map(([host]) => host);

  test('with https and wss settings, neither platform lets any host through in plain text', () => {
    const secure = nativeManifest(SECURE);
    expect(secure.androidApplication['android:usesCleartextTraffic']).toBeUndefined();
    expect(secure.androidApplication['android:networkSecurityConfig']).toBeUndefined();
    // Must be present and false; a missing key fails.
    expect((secure.infoPlist.NSAppTransportSecurity as Transport).NSAllowsArbitraryLoads).toBe(false);
    // The base plist's own exception for the simulator's localhost is all that stays.
    expect(insecureExceptions(secure).filter((host) => host !== 'localhost')).toEqual([]);
  });

  test('a setting at a plain-http host lets that host alone through, on both platforms', () => {
    const local = nativeManifest({
      ...SECURE,
      API_URL: 'http://10.0.2.2:8080/api',
      PUSH_WS_URL: 'ws://Backend.LAN:8080/push/ws',
    });
    expect(local.androidApplication['android:usesCleartextTraffic']).toBeUndefined();
    expect(local.androidApplication['android:networkSecurityConfig']).toBe(`@xml/${NETWORK_SECURITY_CONFIG}`);
    expect((local.infoPlist.NSAppTransportSecurity as Transport).NSAllowsArbitraryLoads).toBe(false);
    expect(
      insecureExceptions(local)
        .filter((host) => host !== 'localhost')
        .sort(),
    ).toEqual(['10.0.2.2', 'backend.lan']);
    expect((local.infoPlist.NSAppTransportSecurity as Transport).NSExceptionDomains?.['10.0.2.2']).toEqual({
      NSExceptionAllowsInsecureHTTPLoads: true,
      NSIncludesSubdomains: false,
    });
  });

  test('the Android config the manifest names allows exactly those hosts, without their subdomains', () => {
    // The IPv6 host loses its brackets, `[::1]` becoming `::1`, and the https address adds
    // nothing.
    expect(
      plainTextHosts({
        API_URL: 'http://10.0.2.2:8080/api',
        PUSH_WS_URL: 'ws://[::1]:8080/push',
        ANALYTICS_URL: 'https://a.test',
      }),
    ).toEqual(['10.0.2.2', '::1']);
    expect(plainTextHosts({ API_URL: 'https://a.test', CHAT_WS_URL_PRODUCTION: 'wss://b.test' })).toEqual([]);
    const xml = releaseNetworkSecurityConfig(['10.0.2.2', 'backend.lan']);
    expect(xml).toContain('<domain-config cleartextTrafficPermitted="true">');
    expect(
      [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]),
    ).toEqual(['10.0.2.2', 'backend.lan']);
    // A `base-config` would set the rule for hosts that no `domain-config` names, reaching beyond
    // the two listed.
    expect(xml).not.toContain('base-config');
  });
});

describe('the crash reporter’s upload at build time', () => {
  const UPLOAD = { SENTRY_ORG: 'velora', SENTRY_PROJECT: 'app', SENTRY_AUTH_TOKEN: 'secret-token' };
  // Undefined values make `nativeManifest` delete these variables, so a shell that has them set
  // cannot switch the upload on.
  const NONE = { SENTRY_ORG: undefined, SENTRY_PROJECT: undefined, SENTRY_AUTH_TOKEN: undefined };
  // Plugins listed by bare name arrive as `[name, undefined]`, so this finds the plugin with or
  // without options.
  const uploadPlugin = (manifest: NativeManifest) =>
    manifest.plugins.find(([name]) => name === '@sentry/react-native');

  // One row has nothing set and the others each lack one setting. The organisation is blank rather
  // than unset, so an empty string has to count as missing too.
  test.each([
    ['none of its settings', NONE],
    ['no token', { ...UPLOAD, SENTRY_AUTH_TOKEN: undefined }],
    ['no organisation', { ...UPLOAD, SENTRY_ORG: '' }],
    ['no project', { ...UPLOAD, SENTRY_PROJECT: undefined }],
  ])('is left out with %s, so a release build does not stop on it', (_case, sentry) => {
    expect(uploadPlugin(nativeManifest({ ...PLAIN, ...sentry }))).toBeUndefined();
  });

  test('runs with all three, and the token stays out of the config', () => {
    const plugin = uploadPlugin(nativeManifest({ ...PLAIN, ...UPLOAD }));
    expect(plugin).toEqual(['@sentry/react-native', { organization: 'velora', project: 'app' }]);
    // Searches the serialised entry, so the token is caught under any key and at any depth.
    expect(JSON.stringify(plugin)).not.toContain('secret-token');
  });
});
