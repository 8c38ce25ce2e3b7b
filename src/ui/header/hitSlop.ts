/** Extends the touch area of small controls by 10 points on every side. */
export const hitSlop = { top: 10, bottom: 10, left: 10, right: 10 } as const;
