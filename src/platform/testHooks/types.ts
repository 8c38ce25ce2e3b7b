export interface TestHooksModule {
  /** Makes functions reachable from a browser test as `window.__veloraTest.<name>`. */
  exposeTestHooks: (hooks: Record<string, unknown>) => void;
}
