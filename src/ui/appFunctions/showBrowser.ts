import { createAppFunction } from '../../core/registry/createAppFunction';

export type AddressListener = (url: string) => void;

export const browserRegistry =
  createAppFunction<(url: string, onAddress?: AddressListener) => void>('showBrowser');

/** Opens the in-app browser on an address (or loads it when already open). */
export const showBrowser = (url: string, onAddress?: AddressListener): void => {
  browserRegistry.call(url, onAddress);
};
