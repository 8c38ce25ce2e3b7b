import type { StorageEventsModule } from './types';

export type { StoredTextListener } from './types';

// One copy of the app runs on a phone: nobody else changes its store.
const storageEvents: StorageEventsModule = {
  onStoredTextChange: () => () => undefined,
};

export const { onStoredTextChange } = storageEvents;
