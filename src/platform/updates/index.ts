import type { UpdateService } from './types';

/** The web build has no over-the-air update service: the page always loads the latest build. */
export const updateService: UpdateService = {
  deploymentKey: () => '',
  checkForUpdate: async () => null,
  notifyAppReady: async () => undefined,
  disallowRestart: () => undefined,
  allowRestart: () => undefined,
  downloadAndInstall: async () => undefined,
};
