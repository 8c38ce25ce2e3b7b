import type { FocusRingModule } from './types';

// The browser's own ring sits on the field, a square inside the rounded box; the box draws it
// instead, where the outline follows its border radius.
const ring: FocusRingModule = {
  focusRingStyle: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: '#FFFFFF', outlineOffset: 2 },
  noOwnOutline: { outlineStyle: 'solid', outlineWidth: 0 },
};

export const { focusRingStyle, noOwnOutline } = ring satisfies FocusRingModule;
