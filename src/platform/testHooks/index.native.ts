/** A phone build has no test driver reaching into it. */
export function exposeTestHooks(_hooks: Record<string, unknown>): void {}
