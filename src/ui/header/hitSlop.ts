import { hitAreaStyle } from '../../platform/hitArea';

/** Extends the touch area of small controls by 10 points on every side. */
export const hitSlop = { top: 10, bottom: 10, left: 10, right: 10 } as const;

/**
 * The style a control with `hitSlop` also takes, so a browser's pointer, which knows no hit slop,
 * gets the same area. For controls that paint no background of their own (the padding is inside).
 */
export const hitSlopArea = hitAreaStyle(hitSlop);

/**
 * The hit slop, and the matching area for a browser's pointer, that make a control drawn `size`
 * points wide a target of `target` points on every platform; what it draws keeps its place.
 */
export function hitTargetAround(size: number, target = 44) {
  const side = Math.ceil((target - size) / 2);
  const slop = { top: side, bottom: side, left: side, right: side };
  return { hitSlop: slop, style: hitAreaStyle(slop) };
}
