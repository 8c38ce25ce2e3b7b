import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCaptureModule } from './types';

let lastTag = 0;

// Android: FLAG_SECURE on the activity's window; iOS 13+: the window drawn inside a secure text
// field's layer, which screenshots and recordings leave blank. Each caller holds a tag of its own,
// so one screen's release does not undo another's.
const module = {
  keepOutOfScreenshots: () => {
    const tag = `velora-${++lastTag}`;
    // A phone that cannot (an old iOS) still shows the words: the user was told to keep them private.
    preventScreenCaptureAsync(tag).catch(() => undefined);
    return () => {
      allowScreenCaptureAsync(tag).catch(() => undefined);
    };
  },
} satisfies ScreenCaptureModule;

export const { keepOutOfScreenshots } = module;
