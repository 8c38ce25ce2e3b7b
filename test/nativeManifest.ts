import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { Declared } from './fakes/androidPermissions';

interface UsesPermission {
  $: { 'android:name': string; 'android:maxSdkVersion'?: string; 'tools:node'?: string };
}

interface Introspected {
  android?: { googleServicesFile?: string };
  plugins?: (string | [string, unknown])[];
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: UsesPermission[];
            application?: { $: Record<string, string | undefined> }[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}

export interface NativeManifest {
  /** The release manifest's permissions, as a phone reads them (removal markers left out). */
  androidPermissions: Declared[];
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  /** The Firebase app file the Android build copies in, if any. */
  googleServicesFile?: string;
  /** The attributes of the release manifest's application element. */
  androidApplication: Record<string, string | undefined>;
  /** The config plugins the build runs, by name, with their options. */
  plugins: [string, unknown][];
}

const ROOT = join(__dirname, '..');

/**
 * Runs app.config.ts and its plugins as a native build would (Expo's introspection) with these
 * build settings, and reads back the Android manifest's permissions, the Info.plist and the iOS
 * entitlements. Throws with the config's own message when the config refuses the settings.
 */
export function nativeManifest(settings: Record<string, string | undefined> = {}): NativeManifest {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', ...settings };
  for (const [key, value] of Object.entries(settings)) if (value === undefined) delete env[key];
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'config', '--type', 'introspect', '--json'],
    { cwd: ROOT, env, encoding: 'utf8', timeout: 60_000 },
  );
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr || result.error}`);
  const introspected = JSON.parse(result.stdout) as Introspected;
  const { modResults } = introspected._internal;
  const entries = modResults.android.manifest.manifest['uses-permission'] ?? [];
  return {
    androidPermissions: entries
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map(({ $ }) => ({
        name: $['android:name'],
        ...($['android:maxSdkVersion'] ? { maxSdkVersion: Number($['android:maxSdkVersion']) } : {}),
      })),
    infoPlist: modResults.ios.infoPlist,
    androidApplication: modResults.android.manifest.manifest.application?.[0]?.$ ?? {},
    plugins: (introspected.plugins ?? []).map((plugin) =>
      typeof plugin === 'string' ? [plugin, undefined] : plugin,
    ),
    entitlements: modResults.ios.entitlements,
    ...(introspected.android?.googleServicesFile
      ? { googleServicesFile: introspected.android.googleServicesFile }
      : {}),
  };
}
