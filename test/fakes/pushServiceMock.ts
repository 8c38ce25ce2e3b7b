import { createFakePushService, type FakePushService } from './fakePushService';

const holder = globalThis as { __fakePushService?: FakePushService };

/**
 * Stand-in for `src/platform/push` in tests:
 * `jest.mock('<path>/platform/push', () => require('<path>/test/fakes/pushServiceMock'))`, then
 * import `fakePush` from here to drive it. One instance per test file, shared also by modules
 * loaded with `jest.isolateModules`, as the platform's service outlives a restart of the app's code.
 */
export const fakePush: FakePushService = (holder.__fakePushService ??= createFakePushService());

export const createPushService = (): FakePushService => fakePush;
