import { getUniqueDeviceId } from '../../platform/deviceInfo';
import { hideLaunchImage } from '../../platform/launchImage';
import { wait } from '../../utils/wait';
import { createLogger, describeError } from '../log/logger';
import { reset } from '../navigation/navigation';
import { AppInstance } from '../settings/AppInstance';
import { getStringItem, STORE_KEY } from '../storage/storage';
import { setWalletAddress } from '../store/profileSlice';
import { store } from '../store/store';

const log = createLogger('splash');

export const FIRST_RUN_WAIT_MS = 1500;
export const BEFORE_HOME_WAIT_MS = 200;
export const BEFORE_HIDE_LAUNCH_WAIT_MS = 100;
/**
 * The longest the launch image waits for the remote configuration. Past it the start goes on with
 * the configuration held already (stored or built in), as after a failed request; the request's
 * own, shorter time limit normally ends it first.
 */
export const REMOTE_CONFIG_WAIT_MS = 3000;

export interface SplashSteps {
  loadRemoteConfig: () => Promise<unknown>;
}

/** Runs the configuration step, waiting for it no longer than REMOTE_CONFIG_WAIT_MS. */
async function withinRemoteConfigWait(step: () => Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), REMOTE_CONFIG_WAIT_MS);
  });
  // The step never fails towards its caller; a fault in it must not hold the start either.
  const done = step().then(
    () => 'done' as const,
    (error: unknown) => {
      log.error('remote config step error', describeError(error));
      return 'done' as const;
    },
  );
  const outcome = await Promise.race([done, late]);
  clearTimeout(timer);
  if (outcome === 'late') log.debug('remote config late', { waitedMs: REMOTE_CONFIG_WAIT_MS });
}

/**
 * From the launch image to the home screen: configuration, device id and stored identity first,
 * then the hand-over. The remote configuration step is passed in by the screen that runs it.
 */
export async function runSplashSequence({ loadRemoteConfig }: SplashSteps): Promise<void> {
  await withinRemoteConfigWait(loadRemoteConfig);
  const deviceId = await getUniqueDeviceId();
  // A store that cannot be read must not hold the start on the launch image: it counts as nothing
  // stored, and the address a restored profile may hold still stands.
  const storedAddress = await getStringItem(STORE_KEY.WALLET_ADDRESS, '').catch((error: unknown) => {
    log.warn('wallet_address read error', describeError(error));
    return '';
  });
  if (storedAddress) {
    store.dispatch(setWalletAddress(storedAddress));
  } else {
    await wait(FIRST_RUN_WAIT_MS);
  }
  AppInstance.device_id = deviceId;
  await wait(BEFORE_HOME_WAIT_MS);
  reset('HomeScreen');
  await wait(BEFORE_HIDE_LAUNCH_WAIT_MS);
  hideLaunchImage();
}
