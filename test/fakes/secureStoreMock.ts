import { createMemorySecureStore, type MemorySecureStore } from './memorySecureStore';

const holder = globalThis as { __memorySecureStore?: MemorySecureStore };

/**
 * Stand-in for `src/platform/secureStore` in tests:
 * `jest.mock('<path>/platform/secureStore', () => require('<path>/test/fakes/secureStoreMock'))`,
 * then import `secureStore` from here to read and seed what is stored.
 */
export const secureStore: MemorySecureStore = (holder.__memorySecureStore ??= createMemorySecureStore());
