type TestHookWindow = typeof globalThis & { __veloraTest?: Record<string, unknown> };

/** Makes functions reachable from a browser test as `window.__veloraTest.<name>`. */
export function exposeTestHooks(hooks: Record<string, unknown>): void {
  if (typeof window === 'undefined') return;
  const target = window as TestHookWindow;
  target.__veloraTest = { ...target.__veloraTest, ...hooks };
}
