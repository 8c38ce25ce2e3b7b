/*
 * Merges three drawing tables into one lookup by icon name; a key present in two tables would
 * resolve to the one spread later.
 */
import { contentDrawings } from './contentDrawings';
import { controlDrawings } from './controlDrawings';
import type { IconDrawing } from './iconDrawing';
import { personDrawings } from './personDrawings';

/** Every pictogram of the app, by name. */
export const IconSVG = {
  ...controlDrawings,
  ...contentDrawings,
  ...personDrawings,
} satisfies Record<string, IconDrawing>;

export type IconName = keyof typeof IconSVG;

export type { IconColor, IconDrawing, IconDrawingProps } from './iconDrawing';
