/*
 * Holds the app config and the functions that read it to one contract: the same setting names,
 * application identifier and link scheme on both sides. The real config module supplies the
 * matching cases, and hand-made malformed inputs show that the readers answer empty text instead
 * of throwing.
 */
import type { ExpoConfig } from 'expo/config';

import { BUILD_SETTING_KEYS } from './buildSettingKeys';
import { readAppId, readAppScheme, readBuildSettings } from './buildSettings';

// `buildSettings` reads `Constants.expoConfig` while it loads, so the mock must provide it; the
// tests then pass their own input to the readers.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: undefined } }));

const appConfig = (): ExpoConfig => (require('../../../app.config') as { default: ExpoConfig }).default;

test('the app config writes every setting the app reads, and the app reads them all back', () => {
  const extra = appConfig().extra as { settings: Record<string, unknown> };
  // Sorted on both sides: order is free, but a setting missing from either list fails.
  expect(Object.keys(extra.settings).sort()).toEqual([...BUILD_SETTING_KEYS].sort());
  // Also proves that each value is text, since a number or null would come back as "" and differ.
  expect(readBuildSettings(extra)).toEqual(extra.settings);
});

test('the identifier the app announces is the one its native builds are made with', () => {
  const config = appConfig();
  const appId = readAppId(config.extra);
  expect(appId).toMatch(/^[a-z]+(\.[a-z]+)+$/);
  expect(config.ios?.bundleIdentifier).toBe(appId);
  expect(config.android?.package).toBe(appId);
});

test('the Android build keeps its storage out of the system backup', () => {
  expect(appConfig().android?.allowBackup).toBe(false);
});

test.each([
  ['no extra', undefined],
  ['settings that are not a record', { settings: 'x', appId: 7 }],
  ['values that are not text', { settings: { ENV: 1, API_URL: null }, appId: null }],
])('%s read as empty settings, never a crash', (_case, extra) => {
  const settings = readBuildSettings(extra);
  // `every` is true for an empty list too, so the key count checked next is what proves the
  // settings are there.
  expect(Object.values(settings).every((value) => value === '')).toBe(true);
  expect(Object.keys(settings)).toHaveLength(BUILD_SETTING_KEYS.length);
  expect(readAppId(extra)).toBe('');
});

describe('readAppScheme', () => {
  test.each([
    ['the declared scheme', { scheme: 'velora' }, 'velora'],
    ['the first of several', { scheme: ['velora', 'velora-dev'] }, 'velora'],
    ['nothing declared', {}, ''],
    ['no config', null, ''],
    ['a scheme with characters no scheme has', { scheme: 'velora://' }, ''],
    ['a scheme that is not text', { scheme: 7 }, ''],
  ])('%s', (_, config, scheme) => {
    expect(readAppScheme(config)).toBe(scheme);
  });
});

test('the app config declares the scheme the app’s links use', () => {
  expect(readAppScheme(appConfig())).toBe('velora');
});
