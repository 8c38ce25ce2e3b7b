import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './memoryKeyValueStore';

const holder = globalThis as { __memoryKeyValueStore?: MemoryKeyValueStore };

/**
 * Stand-in for `src/platform/keyValueStore` in tests:
 * `jest.mock('<path>/platform/keyValueStore', () => require('<path>/test/fakes/keyValueStoreMock'))`,
 * then import `keyValueStore` from here to read and seed what is stored. One instance per test
 * file, shared also by modules loaded with `jest.isolateModules`.
 */
export const keyValueStore: MemoryKeyValueStore = (holder.__memoryKeyValueStore ??=
  createMemoryKeyValueStore());
