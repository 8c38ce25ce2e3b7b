/*
 * Defines pictograms as paths, circles and rectangles on small grids, and wraps each in a
 * component. A fixed entry hands over finished shapes in their own colours, while a tinted entry
 * hands over a function that is called with the requested colour on rendering. Coordinates and
 * stroke widths are in grid units, so both scale with the box. The keys are the names callers ask
 * for once IconSVG has merged this table.
 */
import React from 'react';
import { Circle, Path, Rect } from '../../platform/vectorDrawing';

import { fixedDrawing, line, solid, tintedDrawing, WHITE } from './iconDrawing';

/**
 * Spans 1 to 16 across and 1 to 15 down, tail included. The 1.4 stroke reaches 0.7 beyond that, to
 * 16.7 and 15.7, and so stays inside the 17 by 16 grid; a larger outline would be clipped.
 */
const BUBBLE_MESSAGE =
  'M3.5 1 H13.5 A2.5 2.5 0 0 1 16 3.5 V9.5 A2.5 2.5 0 0 1 13.5 12 H7.5 L3.5 15 V12 A2.5 2.5 0 0 1 1 9.5 V3.5 A2.5 2.5 0 0 1 3.5 1 Z';
/**
 * The tail drops from the lower edge at y 15 to its tip at (5, 18.5). With a 1.6 stroke that
 * reaches 19.3, within the grid's height of 20.
 */
const BUBBLE_CHAT =
  'M4 1.5 H17 A3 3 0 0 1 20 4.5 V12 A3 3 0 0 1 17 15 H9.5 L5 18.5 V15 H4 A3 3 0 0 1 1 12 V4.5 A3 3 0 0 1 4 1.5 Z';
/**
 * Centred on x 10.5, the middle of the 21-wide grid, and kept between y 4.8 and 12, clear of the
 * bubble's edges at 1.5 and 15. It can be solid white because the bubble around it is only an
 * outline.
 */
const HEART =
  'M10.5 12 C7.2 10 6.5 8.2 6.5 7.1 C6.5 5.8 7.5 4.8 8.7 4.8 C9.5 4.8 10.1 5.2 10.5 5.9 C10.9 5.2 11.5 4.8 12.3 4.8 C13.5 4.8 14.5 5.8 14.5 7.1 C14.5 8.2 13.8 10 10.5 12 Z';
/** Four-pointed sparkle centred on (x, y) with arm length r. */
const sparkle = (x: number, y: number, r: number) => {
  // Control points sit near the centre, which bends the sides inwards. For sparkle(5, 3.5, 2), k
  // is 0.44: the curve leaves (5, 1.5), is pulled towards (5.44, 3.06) and ends at (7, 3.5). A
  // larger factor makes a fatter star.
  const k = r * 0.22;
  return `M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z`;
};
/** Page outline with a folded top-right corner, on a grid of the given size. */
const PAGE_16 = 'M3 1 H10 L14 5 V14 A1 1 0 0 1 13 15 H3 A1 1 0 0 1 2 14 V2 A1 1 0 0 1 3 1 Z M10 1 V5 H14';
/**
 * The second subpath is the fold, from (11.5, 2) down and across to (16, 6.5); its ends must match
 * the slanted corner of the first.
 */
const PAGE_20 =
  'M5 2 H11.5 L16 6.5 V17 A1 1 0 0 1 15 18 H5 A1 1 0 0 1 4 17 V3 A1 1 0 0 1 5 2 Z M11.5 2 V6.5 H16';

/** Chat, generation and picture drawings. */
export const contentDrawings = {
  'ic-message': tintedDrawing([17, 16], (color) => (
    <>
      <Path d={BUBBLE_MESSAGE} {...line(color, 1.4)} />
      <Path d="M5.5 5 V8 M8.5 4 V9 M11.5 5 V8" {...line(color, 1.4)} />
    </>
  )),
  'ic-chat': fixedDrawing(
    [21, 20],
    <>
      <Path d={BUBBLE_CHAT} {...line(WHITE, 1.6)} />
      <Path d={HEART} {...solid(WHITE)} />
    </>,
  ),
  'ic-send': fixedDrawing(
    [36, 36],
    <>
      <Circle cx={18} cy={18} r={18} {...solid('#499ECD')} />
      <Path d="M18 25.5 V11 M12 17 L18 11 L24 17" {...line(WHITE, 2.4)} />
    </>,
  ),
  'ic-generate': fixedDrawing(
    [16, 17],
    <>
      <Path d="M1.8 15.4 L9.6 7.6" {...line(WHITE, 2)} />
      <Path
        d={`${sparkle(12, 4.5, 3.2)} ${sparkle(5, 3.5, 2)} ${sparkle(13.4, 11.6, 1.6)}`}
        {...solid(WHITE)}
      />
    </>,
  ),
  'ic-wallpaper': tintedDrawing([25, 25], (color) => (
    <>
      <Rect x={2.5} y={3.5} width={20} height={13.5} rx={1.5} {...line(color, 1.6)} />
      <Path d="M12.5 17 V21 M8 21.5 H17" {...line(color, 1.6)} />
    </>
  )),
  'ic-image-avatar': tintedDrawing([25, 25], (color) => (
    <>
      <Rect x={3} y={4} width={19} height={17} rx={2} {...line(color, 1.6)} />
      <Circle cx={9} cy={9.5} r={1.8} {...solid(color)} />
      <Path d="M3.8 18.5 L9.5 13 L13.5 16.8 L16.5 14 L21.2 18.5" {...line(color, 1.6)} />
    </>
  )),
  'ic-phone-screen': tintedDrawing([25, 25], (color) => (
    <>
      <Rect x={7} y={2.5} width={11} height={20} rx={2.2} {...line(color, 1.6)} />
      <Path d="M11 5.5 H14" {...line(color, 1.4)} />
      <Circle cx={12.5} cy={19} r={0.9} {...solid(color)} />
    </>
  )),
  'ic-generate-history': fixedDrawing(
    [16, 16],
    <>
      <Path d={PAGE_16} {...line(WHITE, 1.3)} />
      <Circle cx={6} cy={7} r={1} {...solid(WHITE)} />
      <Path d="M4.5 12.5 L7 9.8 L9 11.6 L10.2 10.5 L11.5 12.5" {...line(WHITE, 1.2)} />
    </>,
  ),
  'ic-show': fixedDrawing(
    [23, 22],
    <>
      <Path
        d="M1.5 11 C4 6.5 7.5 4.5 11.5 4.5 C15.5 4.5 19 6.5 21.5 11 C19 15.5 15.5 17.5 11.5 17.5 C7.5 17.5 4 15.5 1.5 11 Z"
        {...line(WHITE, 1.6)}
      />
      <Circle cx={11.5} cy={11} r={3} {...line(WHITE, 1.6)} />
      <Path d="M3.5 2.5 L19.5 19.5" {...line(WHITE, 1.6)} />
    </>,
  ),
  'ic-download': fixedDrawing(
    [20, 20],
    <>
      <Path d={PAGE_20} {...line(WHITE, 1.5)} />
      <Path d="M10 8.5 V14.5 M7.5 12 L10 14.5 L12.5 12" {...line(WHITE, 1.5)} />
    </>,
  ),
  'ic-share': fixedDrawing(
    [20, 20],
    <Path d="M12 4 L17 8.5 L12 13 M16.5 8.5 H10.5 C6.4 8.5 3 11.4 3 16.5" {...line(WHITE, 1.6)} />,
  ),
};
