import { createAppFunction } from '../registry/createAppFunction';

/**
 * Opens an address of the app's own as its screens. The navigation's linking registers it, so
 * that callers low in the tree (notification links) need not load the navigation library.
 */
export const addressOpener = createAppFunction<(path: string) => void>('openAddress');

export const openAddress = (path: string): void => {
  addressOpener.call(path);
};
