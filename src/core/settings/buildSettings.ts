import Constants from 'expo-constants';

import { BUILD_SETTING_KEYS, type BuildSettings } from './buildSettingKeys';

export type { BuildSettings } from './buildSettingKeys';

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
  for (const key of BUILD_SETTING_KEYS) {
    const value = source?.[key];
    result[key] = typeof value === 'string' ? value : '';
  }
  return result;
}

export const buildSettings: BuildSettings = readBuildSettings(Constants.expoConfig?.extra);

/** The application identifier the build was made with: its bundle id and package; "" when missing. */
export function readAppId(extra: unknown): string {
  const value = extra && typeof extra === 'object' && 'appId' in extra ? extra.appId : undefined;
  return typeof value === 'string' ? value : '';
}

export const appId: string = readAppId(Constants.expoConfig?.extra);

export const isProduction = (): boolean => buildSettings.ENV === 'production';

/** The scheme of the app's own links ("velora" for velora://…) as the build declares it; "" when missing. */
export function readAppScheme(config: { scheme?: unknown } | null | undefined): string {
  const scheme = Array.isArray(config?.scheme) ? config.scheme[0] : config?.scheme;
  return typeof scheme === 'string' && /^[a-z][a-z0-9+.-]*$/.test(scheme) ? scheme : '';
}

export const appScheme: string = readAppScheme(Constants.expoConfig);
