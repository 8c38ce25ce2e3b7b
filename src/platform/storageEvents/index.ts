import type { StorageEventsModule } from './types';

export type { StoredTextListener } from './types';

// The key-value store is localStorage in a browser, whose changes reach the other tabs as events.
const storageEvents: StorageEventsModule = {
  onStoredTextChange: (listener) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
      return () => undefined;
    const onStorage = (event: StorageEvent) => {
      // A clear() of the whole store has no key; nothing of ours changed one by one.
      if (event.key === null || event.storageArea !== window.localStorage) return;
      listener(event.key, event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

export const { onStoredTextChange } = storageEvents;
