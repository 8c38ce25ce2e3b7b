import { Platform } from 'react-native';

import { fakeUpdates } from '../../../test/fakes/expoUpdates';
import { nativeUpdatesConfig, type NativeUpdatesConfig } from '../../../test/nativeBuildConfig';
import { updateService } from './index.native';

jest.mock('expo-updates', () => require('../../../test/fakes/expoUpdates').fakeUpdates);

const KEYS = { android: 'android-deployment-key', ios: 'ios-deployment-key' };
const UPDATE_URL = 'https://updates.example/manifest';

const onPlatform = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);
afterEach(() => jest.restoreAllMocks());

describe('the update check of a release build', () => {
  let built: { android: NativeUpdatesConfig; ios: NativeUpdatesConfig };
  let builtWithoutKeys: { android: NativeUpdatesConfig; ios: NativeUpdatesConfig };
  beforeAll(() => {
    built = nativeUpdatesConfig({
      UPDATE_URL,
      UPDATE_KEY_ANDROID: KEYS.android,
      UPDATE_KEY_IOS: KEYS.ios,
    });
    builtWithoutKeys = nativeUpdatesConfig({ UPDATE_URL });
  }, 60_000);

  test.each(['android', 'ios'] as const)(
    'on %s asks the update server for its own deployment key, as the build declared it',
    async (os) => {
      onPlatform(os);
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
      await expect(
        updateService.checkForUpdate(updateService.deploymentKey({ android: '', ios: '' })),
      ).resolves.toBeNull();
      expect(fakeUpdates.requests).toEqual([{ kind: 'check', headers: {} }]);
    },
  );

  test('a key the build did not declare is refused by expo-updates before any request goes out', async () => {
    fakeUpdates.install(builtWithoutKeys.ios);
    await expect(updateService.checkForUpdate(KEYS.ios)).rejects.toThrow('ERR_UPDATES_RUNTIME_OVERRIDE');
    expect(fakeUpdates.requests).toEqual([]);
  });

  test('a build without an update address never reaches expo-updates', async () => {
    const disabled = nativeUpdatesConfig({ UPDATE_KEY_ANDROID: KEYS.android, UPDATE_KEY_IOS: KEYS.ios });
    onPlatform('android');
    expect(disabled.android.enabled).toBe(false);
    fakeUpdates.install(disabled.android);
    await expect(updateService.checkForUpdate(KEYS.android)).resolves.toBeNull();
    expect(fakeUpdates.requests).toEqual([]);
  }, 60_000);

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
