import type { HitAreaModule } from './types';

// Padding that a negative margin of the same size takes back: the control's box, which the pointer
// hits, grows by the slop while everything around it stays where it was. A control whose drawing
// is smaller than 24 points (a line of scaled text) is still 44 × 44 to the pointer, its drawing
// centred.
/** The smallest box a pointer should have to hit. */
const MIN_TARGET = 44;

const area: HitAreaModule = {
  hitAreaStyle: ({ top, bottom, left, right }) => ({
    paddingTop: top,
    paddingBottom: bottom,
    paddingLeft: left,
    paddingRight: right,
    marginTop: -top,
    marginBottom: -bottom,
    marginLeft: -left,
    marginRight: -right,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
  }),
};

export const { hitAreaStyle } = area satisfies HitAreaModule;
