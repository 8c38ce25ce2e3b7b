import type { ScreenCaptureModule } from './types';

// A web page cannot keep itself out of screenshots: a clear no-op.
const module = {
  keepOutOfScreenshots: () => () => undefined,
} satisfies ScreenCaptureModule;

export const { keepOutOfScreenshots } = module;
