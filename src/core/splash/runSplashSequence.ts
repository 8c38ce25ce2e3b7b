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

export interface SplashSteps {
  loadRemoteConfig: () => Promise<unknown>;
}

/**
 * From the launch image to the home screen: configuration, device id and stored identity first,
 * then the hand-over. The remote configuration step is passed in by the screen that runs it.
 */
export async function runSplashSequence({ loadRemoteConfig }: SplashSteps): Promise<void> {
  await loadRemoteConfig();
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
