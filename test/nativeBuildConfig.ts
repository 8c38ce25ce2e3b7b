import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** The update settings one native build carries, as expo-updates reads them on the phone. */
export interface NativeUpdatesConfig {
  enabled: boolean;
  requestHeaders: Record<string, string>;
}

interface MetaData {
  $: { 'android:name': string; 'android:value'?: string };
}

/** The launch screen as the expo-splash-screen plugin is given it. */
export interface LaunchScreenConfig {
  image: string;
  imageWidth: number;
  backgroundColor: string;
  resizeMode: string;
}

interface Introspected {
  plugins: (string | [string, unknown])[];
  _internal: {
    modResults: {
      android: { manifest: { manifest: { application: { 'meta-data'?: MetaData[] }[] } } };
      ios: { expoPlist: Record<string, unknown> };
    };
  };
}

const ROOT = join(__dirname, '..');
const NO_UPDATE_SETTINGS = { UPDATE_URL: '', UPDATE_KEY_ANDROID: '', UPDATE_KEY_IOS: '' };

/**
 * Evaluates app.config.ts with the given build settings and runs its plugins as a native build
 * would (Expo's introspection: the Android manifest and Expo.plist as they would be written), then
 * reads back what expo-updates finds there on each platform.
 */
export function nativeUpdatesConfig(settings: Record<string, string>): {
  android: NativeUpdatesConfig;
  ios: NativeUpdatesConfig;
  launchScreen: LaunchScreenConfig;
} {
  // The update settings are only those given: none leaks in from the shell that runs the tests.
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', ...NO_UPDATE_SETTINGS, ...settings };
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env,
      encoding: 'utf8',
      timeout: 60_000,
    },
  );
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr || result.error}`);
  const introspected = JSON.parse(result.stdout) as Introspected;
  const { modResults } = introspected._internal;
  const splash = introspected.plugins.find(
    (plugin): plugin is [string, LaunchScreenConfig] =>
      Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  if (!splash) throw new Error('app.config.ts sets no launch screen');

  const meta = new Map(
    (modResults.android.manifest.manifest.application[0]?.['meta-data'] ?? []).map(({ $ }) => [
      $['android:name'],
      $['android:value'],
    ]),
  );
  const androidHeaders = meta.get('expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY');
  const plist = modResults.ios.expoPlist;
  return {
    android: {
      enabled: meta.get('expo.modules.updates.ENABLED') === 'true',
      requestHeaders: androidHeaders ? (JSON.parse(androidHeaders) as Record<string, string>) : {},
    },
    ios: {
      enabled: plist.EXUpdatesEnabled === true,
      requestHeaders: (plist.EXUpdatesRequestHeaders as Record<string, string> | undefined) ?? {},
    },
    launchScreen: splash[1],
  };
}
