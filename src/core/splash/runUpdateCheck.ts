import type { UpdateService } from '../../platform/updates/types';
import { createLogger, describeError } from '../log/logger';

const log = createLogger('update');

export const RESTART_AFTER_DOWNLOAD_MS = 300;

export interface UpdateCheckDeps {
  env: string;
  keys: { android: string; ios: string };
  service: UpdateService;
  showLaunchImage: () => void;
}

/**
 * Checks for an over-the-air update of the code package (production builds only). A mandatory
 * update restarts the app into the new package at once; an optional one runs from the next start.
 * Every failure ends the check quietly.
 */
export async function runUpdateCheck({
  env,
  keys,
  service,
  showLaunchImage,
}: UpdateCheckDeps): Promise<void> {
  if (env !== 'production') return;
  try {
    const update = await service.checkForUpdate(service.deploymentKey(keys));
    if (update?.isPending) await service.notifyAppReady();
    if (!update) return;
    if (update.isMandatory) {
      service.disallowRestart();
      await service.downloadAndInstall('IMMEDIATE', ({ receivedBytes, totalBytes }) => {
        if (receivedBytes !== totalBytes) return;
        showLaunchImage();
        setTimeout(() => {
          service
            .notifyAppReady()
            .then(() => service.allowRestart())
            .catch((error: unknown) => log.debug('check catch', describeError(error)));
        }, RESTART_AFTER_DOWNLOAD_MS);
      });
      return;
    }
    await service.downloadAndInstall('ON_NEXT_RESTART', () => undefined);
    await service.notifyAppReady();
  } catch (error) {
    log.debug('check catch', describeError(error));
  }
}
