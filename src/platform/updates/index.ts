import type { UpdatesModule } from './types';

/** The web build has no over-the-air update service: the page always loads the latest build. */
const updates: UpdatesModule = {
  updateService: {
    deploymentKey: () => '',
    checkForUpdate: async () => null,
    notifyAppReady: async () => undefined,
    disallowRestart: () => undefined,
    allowRestart: () => undefined,
    downloadAndInstall: async () => undefined,
  },
};

export const { updateService } = updates;
