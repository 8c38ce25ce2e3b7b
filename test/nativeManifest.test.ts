/*
 * Checks the Android permissions, Info.plist, entitlements and Firebase file that the app config
 * yields for given build settings. Each `nativeManifest` call starts the Expo CLI in a child
 * process and waits for it, so one development result is read once and shared by the tests. The
 * production tests make their own calls, with a temporary folder for the Firebase file, and
 * compare back to the shared result.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nativeManifest, type NativeManifest } from './nativeManifest';

// Settings of the shell that runs the tests must not change what is checked here.
const PLAIN = { ENV: 'development', GOOGLE_SERVICES_FILE: undefined };

let development: NativeManifest;
beforeAll(() => {
  development = nativeManifest(PLAIN);
});

test('the Android release manifest asks for exactly what the app uses', () => {
  // `toEqual` compares the array by position, so an added, dropped or reordered permission fails
  // here, as does a changed `maxSdkVersion`.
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
  const usageKeys = Object.keys(development.infoPlist).filter((key) => /UsageDescription$/.test(key));
  // Sorted so that the order in which plugins write their keys does not matter.
  expect(usageKeys.sort()).toEqual(['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']);
  expect(development.infoPlist.NSPhotoLibraryAddUsageDescription).toBe(
    'Velora saves the pictures you download to your photo library.',
  );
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
    // The config's message reaches this pattern through the child's stderr, which `nativeManifest`
    // puts in the error it throws.
    expect(() => nativeManifest({ ...PLAIN, ENV: 'production' })).toThrow(
      /GOOGLE_SERVICES_FILE is not set: a production Android build needs the path of its google-services\.json/,
    );
  });

  test('with it, the file is the build’s Firebase app and push is registered for production', () => {
    const file = join(folder, 'google-services.json');
    writeFileSync(file, '{}');
    // `PLAIN` is spread first: after the other keys, its undefined `GOOGLE_SERVICES_FILE` would
    // replace the path and be deleted from the child's environment.
    const production = nativeManifest({ ...PLAIN, ENV: 'production', GOOGLE_SERVICES_FILE: file });
    expect(production.googleServicesFile).toBe(file);
    expect(production.entitlements).toEqual({ 'aps-environment': 'production' });
    expect(production.androidPermissions).toEqual(development.androidPermissions);
  });

  test('a GOOGLE_SERVICES_FILE that does not exist stops every build, naming the setting', () => {
    // `ENV` stays `development` here, where leaving the setting out is accepted but a wrong path
    // is not.
    expect(() => nativeManifest({ ...PLAIN, GOOGLE_SERVICES_FILE: join(folder, 'missing.json') })).toThrow(
      /GOOGLE_SERVICES_FILE names .*missing\.json, which does not exist/,
    );
  });
});
