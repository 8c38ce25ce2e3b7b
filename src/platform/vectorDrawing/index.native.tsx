/*
 * Draws vector shapes on the phone by handing props unchanged to the react-native-svg components,
 * gathered in one object so the compiler checks them against the shared module type.
 */
import Svg, { Circle as SvgCircle, Path as SvgPath, Rect as SvgRect } from 'react-native-svg';

import type { VectorDrawingModule } from './types';

export type { CircleProps, DrawingProps, PathProps, RectProps, ShapePaint } from './types';

// react-native-svg: React Native has no vector drawing of its own.
const platform: VectorDrawingModule = {
  Drawing: (props) => <Svg {...props} />,
  Path: (props) => <SvgPath {...props} />,
  Circle: (props) => <SvgCircle {...props} />,
  Rect: (props) => <SvgRect {...props} />,
};

export const { Drawing, Path, Circle, Rect } = platform;
