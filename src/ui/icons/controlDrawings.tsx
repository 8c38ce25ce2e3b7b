import React from 'react';
import { Circle, Path, Rect } from '../../platform/vectorDrawing';

import { fixedDrawing, line, solid, tintedDrawing, WHITE } from './iconDrawing';

/** Navigation, input and browser controls. */
export const controlDrawings = {
  'ic-back': fixedDrawing([24, 24], <Path d="M15 5 L8 12 L15 19" {...line(WHITE, 2)} />),
  'ic-next': tintedDrawing([24, 24], (color) => <Path d="M9 5 L16 12 L9 19" {...line(color, 2)} />),
  'ic-next-arrow': tintedDrawing([18, 18], (color) => (
    <Path d="M7 4.5 L11.5 9 L7 13.5" {...line(color, 1.6)} />
  )),
  'ic-close': fixedDrawing([24, 24], <Path d="M6 6 L18 18 M18 6 L6 18" {...line(WHITE, 2)} />),
  'ic-search': fixedDrawing(
    [24, 24],
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} {...line(WHITE, 2)} />
      <Path d="M15.3 15.3 L20.5 20.5" {...line(WHITE, 2)} />
    </>,
  ),
  'ic-add': fixedDrawing([25, 25], <Path d="M12.5 5 V20 M5 12.5 H20" {...line(WHITE, 2)} />),
  'ic-checked': fixedDrawing(
    [16, 17],
    <>
      <Rect x={1} y={1.5} width={14} height={14} rx={3} {...line(WHITE, 1.5)} />
      <Path d="M4.5 8.7 L7 11.2 L11.5 6.2" {...line(WHITE, 1.6)} />
    </>,
  ),
  'ic-unchecked': fixedDrawing(
    [16, 17],
    <Rect x={1} y={1.5} width={14} height={14} rx={3} {...line(WHITE, 1.5)} />,
  ),
  'ic-refresh': fixedDrawing(
    [14, 14],
    <>
      <Path d="M2 7 A5 5 0 0 1 10.83 3.79 M11.06 1.2 L10.83 3.79 L8.24 3.56" {...line(WHITE, 1.4)} />
      <Path d="M12 7 A5 5 0 0 1 3.17 10.21 M2.94 12.8 L3.17 10.21 L5.76 10.44" {...line(WHITE, 1.4)} />
    </>,
  ),
  'ic-reload-arrow': tintedDrawing([24, 24], (color) => (
    <Path d="M18.06 8.5 A7 7 0 1 1 12 5 M9.74 2.74 L12 5 L9.74 7.26" {...line(color, 1.8)} />
  )),
  'ic-window': tintedDrawing([25, 24], (color) => (
    <>
      <Rect x={3} y={2.5} width={19} height={19} rx={2} {...line(color, 1.6)} />
      <Path d="M12.5 2.5 V21.5 M3 12 H22" {...line(color, 1.6)} />
    </>
  )),
  'ic-secure': tintedDrawing([9, 8], (color) => (
    <>
      <Path d="M2.7 3.8 V2.6 A1.8 1.8 0 0 1 6.3 2.6 V3.8" {...line(color, 1)} />
      {/* The keyhole is a hole in the body, so the lock stays one colour on any background. */}
      <Path
        d="M1.9 3.6 H7.1 A0.9 0.9 0 0 1 8 4.5 V7 A0.9 0.9 0 0 1 7.1 7.9 H1.9 A0.9 0.9 0 0 1 1 7 V4.5 A0.9 0.9 0 0 1 1.9 3.6 Z M3.8 5.6 A0.7 0.7 0 1 0 5.2 5.6 A0.7 0.7 0 1 0 3.8 5.6 Z"
        fillRule="evenodd"
        {...solid(color)}
      />
    </>
  )),
  'ic-not-secure': fixedDrawing(
    [8, 8],
    <>
      <Path d="M2.5 3.8 V2.6 A1.5 1.5 0 0 1 5.5 2.6 V3.8" {...line('#CCCCCC', 0.9)} />
      <Rect x={1} y={3.6} width={6} height={4.2} rx={0.8} {...solid('#CCCCCC')} />
      <Path d="M0.7 0.7 L7.3 7.3" {...line('#FF5047', 1)} />
    </>,
  ),
};
