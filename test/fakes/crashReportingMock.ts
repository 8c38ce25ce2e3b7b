/** Stand-in for `src/platform/crashReporting` that records what a report set and sent. */
export const setCrashUser = jest.fn();
export const setCrashTags = jest.fn();
export const setCrashExtra = jest.fn();
export const captureCrashMessage = jest.fn();
export const captureCrashError = jest.fn();
