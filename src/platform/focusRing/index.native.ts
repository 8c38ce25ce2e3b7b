import type { FocusRingModule } from './types';

// Phones draw no focus ring around text fields: the caret and the keyboard show where typing goes.
const ring: FocusRingModule = { focusRingStyle: {}, noOwnOutline: {} };

export const { focusRingStyle, noOwnOutline } = ring satisfies FocusRingModule;
