/**
 * The platform's asynchronous key-value store of texts. Operations are carried out in the order
 * they are issued, which callers that do not await their writes rely on.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface KeyValueStoreModule {
  keyValueStore: KeyValueStore;
}
