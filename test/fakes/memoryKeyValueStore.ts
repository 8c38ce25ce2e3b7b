import type { KeyValueStore } from '../../src/platform/keyValueStore';

export interface MemoryKeyValueStore extends KeyValueStore {
  data: Map<string, string>;
  /** Makes every later operation fail, as a broken platform store would. */
  breakWith(error: Error | undefined): void;
}

/**
 * An in-memory key-value store that, like the platform's, answers asynchronously and carries out
 * operations in the order they were issued.
 */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const data = new Map(Object.entries(initial));
  let failure: Error | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => T): Promise<T> => {
    const next = queue.then(() => {
      if (failure) throw failure;
      return operation();
    });
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    data,
    breakWith: (error) => {
      failure = error;
    },
    getItem: (key) => enqueue(() => data.get(key) ?? null),
    setItem: (key, value) =>
      enqueue(() => {
        data.set(key, value);
      }),
    removeItem: (key) =>
      enqueue(() => {
        data.delete(key);
      }),
  };
}
