/*
 * Merges the given hooks into one object on the window, so later calls add to earlier ones or
 * replace them by name.
 */
import type { TestHooksModule } from './types';

type TestHookWindow = typeof globalThis & { __veloraTest?: Record<string, unknown> };

const testHooks: TestHooksModule = {
  exposeTestHooks: (hooks) => {
    if (typeof window === 'undefined') return;
    const target = window as TestHookWindow;
    target.__veloraTest = { ...target.__veloraTest, ...hooks };
  },
};

export const { exposeTestHooks } = testHooks;
