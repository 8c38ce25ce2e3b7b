import { hitAreaStyle } from '../../platform/hitArea';

/** Extends the touch area of small controls by 10 points on every side. */
export const hitSlop = { top: 10, bottom: 10, left: 10, right: 10 } as const;

/**
 * The style a control with `hitSlop` also takes, so a browser's pointer, which knows no hit slop,
 * gets the same area. For controls that paint no background of their own (the padding is inside).
 */
export const hitSlopArea = hitAreaStyle(hitSlop);
