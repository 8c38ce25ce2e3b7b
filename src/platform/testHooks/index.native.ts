import type { TestHooksModule } from './types';

// A phone build has no test driver reaching into it.
const testHooks: TestHooksModule = { exposeTestHooks: () => undefined };

export const { exposeTestHooks } = testHooks;
