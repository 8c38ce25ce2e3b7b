import { setGeneratingUrl } from '../../core/store/appSlice';
import { store } from '../../core/store/store';
import { onStoredTextChange } from '../../platform/storageEvents';
import { isRecord } from '../../utils/isRecord';

/** Where the store keeps its persisted slices (redux-persist's key for "root"). */
export const PERSISTED_ROOT_KEY = 'persist:root';

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The generation in progress as another copy of the app stored it; nothing when unreadable. */
export function generatingUrlInStoredRoot(text: string): string | undefined {
  const root = parse(text);
  const app = isRecord(root) && typeof root.app === 'string' ? parse(root.app) : undefined;
  const url = isRecord(app) ? app.generatingUrl : undefined;
  return typeof url === 'string' && /^([1-9][0-9]*)?$/.test(url) ? url : undefined;
}

/**
 * Keeps this copy's generation in progress equal to the one another tab stored, so that one
 * generation is tracked at a time across tabs: a picture asked for in one tab blocks the generator
 * in the others, and one tab's banner never lets go of another tab's generation. Answers the stop.
 */
export function followOtherTabs(): () => void {
  return onStoredTextChange((key, value) => {
    if (key !== PERSISTED_ROOT_KEY || value === null) return;
    const url = generatingUrlInStoredRoot(value);
    if (url !== undefined && url !== store.getState().app.generatingUrl)
      store.dispatch(setGeneratingUrl(url));
  });
}
