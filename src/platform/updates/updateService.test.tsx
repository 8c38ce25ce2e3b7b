/*
 * Tests the phone's update service against a fake expo-updates, first the check alone, then the
 * whole way from check through download to restart. The fake is installed with the settings
 * derived from the app's build configuration, so the header the service overrides is held against
 * the one the build declares. The restart tests load fresh modules and use fake timers, because
 * the service keeps its restart flags in module variables and the restart comes after a delay. The
 * fake's recorded requests and reloads are the evidence in both halves.
 */
import { Image, Platform } from 'react-native';

import { fakeUpdates } from '../../../test/fakes/expoUpdates';
import { nativeUpdatesConfig } from '../../../test/nativeBuildConfig';
import { RESTART_AFTER_DOWNLOAD_MS, runUpdateCheck } from '../../core/splash/runUpdateCheck';
import { updateService } from './index.native';
import type { UpdateService } from './types';

jest.mock('expo-updates', () => require('../../../test/fakes/expoUpdates').fakeUpdates);

const KEYS = { android: 'android-deployment-key', ios: 'ios-deployment-key' };
const UPDATE_URL = 'https://updates.example/manifest';

/**
 * replaceProperty is undone by the restoreAllMocks below, so a platform chosen in one test does
 * not leak into the next. The service reads Platform.OS on each call, so no reload is needed.
 */
const onPlatform = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);
afterEach(() => jest.restoreAllMocks());

type Built = ReturnType<typeof nativeUpdatesConfig>;
let built: Built;
let builtWithoutKeys: Built;
// Both configurations are worked out once and shared by the tests, which must therefore not change
// them. The 60 seconds replace Jest's much shorter default limit for hooks.
beforeAll(() => {
  built = nativeUpdatesConfig({ UPDATE_URL, UPDATE_KEY_ANDROID: KEYS.android, UPDATE_KEY_IOS: KEYS.ios });
  builtWithoutKeys = nativeUpdatesConfig({ UPDATE_URL });
}, 60_000);

describe('the update check of a release build', () => {
  test.each(['android', 'ios'] as const)(
    'on %s asks the update server for its own deployment key, as the build declared it',
    async (os) => {
      onPlatform(os);
      // The header name has to match the one checkForUpdate overrides; if either side were renamed
      // alone, expo-updates would refuse the override.
      expect(built[os]).toEqual({ enabled: true, requestHeaders: { 'expo-channel-name': KEYS[os] } });
      fakeUpdates.install(built[os]);

      const key = updateService.deploymentKey(KEYS);
      expect(key).toBe(KEYS[os]);
      await expect(updateService.checkForUpdate(key)).resolves.toBeNull();
      expect(fakeUpdates.requests).toEqual([{ kind: 'check', headers: { 'expo-channel-name': KEYS[os] } }]);
    },
  );

  test.each(['android', 'ios'] as const)(
    'on %s without a deployment key nothing is declared, nothing overridden, and the check still runs',
    async (os) => {
      onPlatform(os);
      expect(builtWithoutKeys[os]).toEqual({ enabled: true, requestHeaders: {} });
      fakeUpdates.install(builtWithoutKeys[os]);
      // An empty key is falsy, so the service skips the override and the request goes out with no
      // headers of its own.
      await expect(
        updateService.checkForUpdate(updateService.deploymentKey({ android: '', ios: '' })),
      ).resolves.toBeNull();
      expect(fakeUpdates.requests).toEqual([{ kind: 'check', headers: {} }]);
    },
  );

  test('a key the build did not declare is refused by expo-updates before any request goes out', async () => {
    fakeUpdates.install(builtWithoutKeys.ios);
    // The override comes before the check inside checkForUpdate, so its error ends the call while
    // the request list is still empty.
    await expect(updateService.checkForUpdate(KEYS.ios)).rejects.toThrow('ERR_UPDATES_RUNTIME_OVERRIDE');
    expect(fakeUpdates.requests).toEqual([]);
  });

  test('a build without an update address never reaches expo-updates', async () => {
    // The keys are present and only the address is left out, which shows that the address alone
    // decides whether updates are enabled. The service then answers null before it touches the
    // headers.
    const disabled = nativeUpdatesConfig({ UPDATE_KEY_ANDROID: KEYS.android, UPDATE_KEY_IOS: KEYS.ios });
    onPlatform('android');
    expect(disabled.android.enabled).toBe(false);
    fakeUpdates.install(disabled.android);
    await expect(updateService.checkForUpdate(KEYS.android)).resolves.toBeNull();
    expect(fakeUpdates.requests).toEqual([]);
  }, 60_000);

  // Only a strict `true` at extra.expoClient.extra.mandatory counts: 'yes' gives false, and an
  // empty manifest gives false without throwing, because each step of the path is optional.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['marked mandatory', { extra: { expoClient: { extra: { mandatory: true } } } }, true],
    ['marked not mandatory', { extra: { expoClient: { extra: { mandatory: false } } } }, false],
    [
      'with a truthy mark that is not true',
      { extra: { expoClient: { extra: { mandatory: 'yes' } } } },
      false,
    ],
    ['without a mark', {}, false],
  ])('an update %s is reported so', async (_case, manifest, isMandatory) => {
    onPlatform('ios');
    fakeUpdates.install(built.ios);
    fakeUpdates.serve({ manifest });
    await expect(updateService.checkForUpdate(KEYS.ios)).resolves.toEqual({ isPending: false, isMandatory });
  });
});

describe('the restart into a mandatory update', () => {
  const MANDATORY = { extra: { expoClient: { extra: { mandatory: true } } } };
  const BUNDLED_LOGO = {
    uri: 'file:///app/assets/src/assets/images/logo.png',
    width: 560,
    height: 200,
    scale: 1,
  };
  let service: UpdateService;
  let showLaunchImage: () => void;
  // What React Native resolves the bundled logo to on the phone; Jest's own asset stub has no file.
  let resolved: ReturnType<typeof Image.resolveAssetSource> | null = BUNDLED_LOGO;

  beforeEach(() => {
    jest.useFakeTimers();
    // Fresh modules: the service and the launch image keep their state for the app's lifetime.
    jest.resetModules();
    // These requires must follow resetModules; before it they would return the cached modules,
    // with restart flags left over from an earlier test.
    service = require('./index.native').updateService;
    showLaunchImage = require('../launchImage/index.native').showLaunchImage;
    // After the reset, react-native is a new instance too. A spy on the Image imported at the top
    // would miss the one the fresh modules use.
    const { Image: freshImage } = require('react-native') as typeof import('react-native');
    // The real one answers null for an asset it does not know, whatever its type says.
    jest
      .spyOn(freshImage, 'resolveAssetSource')
      .mockImplementation(() => resolved as ReturnType<typeof Image.resolveAssetSource>);
    fakeUpdates.install(built.ios);
  });
  afterEach(() => jest.useRealTimers());

  // runUpdateCheck comes from the import at the top, so the fresh service and launch image are
  // handed to it. The arrow reads both variables at call time, after beforeEach has filled them.
  const check = () => runUpdateCheck({ env: 'production', keys: KEYS, service, showLaunchImage });

  test('waits its moment, then restarts under the launch image, drawn as the launch screen draws it', async () => {
    resolved = BUNDLED_LOGO;
    fakeUpdates.serve({ manifest: MANDATORY });
    await check();
    expect(fakeUpdates.requests.map((request) => request.kind)).toEqual(['check', 'fetch']);
    // One millisecond short of the delay nothing may have reloaded; the single millisecond after
    // it triggers the restart. The async form of the timer call also lets pending promises run,
    // which the restart chain needs.
    await jest.advanceTimersByTimeAsync(RESTART_AFTER_DOWNLOAD_MS - 1);
    expect(fakeUpdates.reloads).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);

    const { launchScreen } = built;
    expect(launchScreen).toMatchObject({ image: './src/assets/images/logo.png', resizeMode: 'contain' });
    expect(fakeUpdates.reloads).toEqual([
      {
        reloadScreenOptions: {
          backgroundColor: launchScreen.backgroundColor,
          imageResizeMode: launchScreen.resizeMode,
          fade: true,
          image: { url: BUNDLED_LOGO.uri, width: launchScreen.imageWidth, height: 71 },
        },
      },
    ]);
  });

  test('a logo the phone cannot resolve still covers the app, in the launch colour', async () => {
    // Without a resolved logo the cover is expected to drop only its image and keep the colour,
    // resize mode and fade.
    resolved = null;
    fakeUpdates.serve({ manifest: MANDATORY });
    await check();
    await jest.advanceTimersByTimeAsync(RESTART_AFTER_DOWNLOAD_MS);
    expect(fakeUpdates.reloads).toEqual([
      {
        reloadScreenOptions: {
          backgroundColor: built.launchScreen.backgroundColor,
          imageResizeMode: 'contain',
          fade: true,
        },
      },
    ]);
  });

  test('an optional update waits for the next start: no restart, nothing covered', async () => {
    // A manifest without the mark makes the update optional. It is still downloaded, hence the
    // 'fetch' below, but no restart is asked for.
    fakeUpdates.serve({ manifest: {} });
    await check();
    // Ten times the usual delay rules out a restart that is merely late.
    await jest.advanceTimersByTimeAsync(RESTART_AFTER_DOWNLOAD_MS * 10);
    expect(fakeUpdates.requests.map((request) => request.kind)).toEqual(['check', 'fetch']);
    expect(fakeUpdates.reloads).toEqual([]);
  });
});
