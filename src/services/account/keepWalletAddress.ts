import { setStringItem, STORE_KEY } from '../../core/storage/storage';
import { setWalletAddress } from '../../core/store/profileSlice';
import { store } from '../../core/store/store';

/**
 * Makes `address` the app's wallet address: the store (and through it the runtime settings) at
 * once, the device store in the background. A failed write only costs the next start its address.
 */
export function keepWalletAddress(address: string): void {
  store.dispatch(setWalletAddress(address));
  setStringItem(STORE_KEY.WALLET_ADDRESS, address).catch(() => undefined);
}
