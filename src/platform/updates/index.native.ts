import * as Updates from 'expo-updates';
import { Platform } from 'react-native';

import { restartCover } from '../launchImage/restartCover';
import type { UpdatesModule } from './types';

let restartAllowed = true;
let restartWanted = false;

const restartIfWanted = () => {
  if (restartAllowed && restartWanted) {
    restartWanted = false;
    const cover = restartCover();
    Updates.reloadAsync(cover && { reloadScreenOptions: cover }).catch(() => undefined);
  }
};

const manifestFlag = (manifest: unknown, name: string): boolean => {
  const extra = (manifest as { extra?: { expoClient?: { extra?: Record<string, unknown> } } } | undefined)
    ?.extra;
  return extra?.expoClient?.extra?.[name] === true;
};

/** Over-the-air updates of the code package through expo-updates. */
const updates: UpdatesModule = {
  updateService: {
    deploymentKey: (keys) => (Platform.OS === 'ios' ? keys.ios : keys.android),

    async checkForUpdate(deploymentKey) {
      if (!Updates.isEnabled) return null;
      // The deployment key selects the channel the update server answers for. expo-updates takes
      // an override only of a header the build declared; app.config.ts declares this one.
      if (deploymentKey) Updates.setUpdateRequestHeadersOverride({ 'expo-channel-name': deploymentKey });
      const result = await Updates.checkForUpdateAsync();
      if (!result.isAvailable) return null;
      // expo-updates confirms a launched package itself, so no answer is ever left pending.
      return { isPending: false, isMandatory: manifestFlag(result.manifest, 'mandatory') };
    },

    // expo-updates records a successful launch of a package by itself.
    notifyAppReady: async () => undefined,

    disallowRestart() {
      restartAllowed = false;
    },

    allowRestart() {
      restartAllowed = true;
      restartIfWanted();
    },

    async downloadAndInstall(mode, onProgress) {
      const fetched = await Updates.fetchUpdateAsync();
      // expo-updates reports no byte counts: the download is whole or nothing.
      onProgress({ receivedBytes: 1, totalBytes: 1 });
      if (fetched.isNew && mode === 'IMMEDIATE') {
        restartWanted = true;
        restartIfWanted();
      }
    },
  },
};

export const { updateService } = updates;
