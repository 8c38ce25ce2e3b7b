/** Told a stored key and its new text (null once removed), when another copy of the app changed it. */
export type StoredTextListener = (key: string, value: string | null) => void;

export interface StorageEventsModule {
  /**
   * Listens for changes that other copies of the app (another browser tab) make to the key-value
   * store; a phone runs one copy, so there it never calls. Answers the unsubscribe.
   */
  onStoredTextChange: (listener: StoredTextListener) => () => void;
}
