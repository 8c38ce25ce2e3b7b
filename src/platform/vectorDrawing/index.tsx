import { unstable_createElement } from 'react-native-web';

import type { VectorDrawingModule } from './types';

export type { CircleProps, DrawingProps, PathProps, RectProps, ShapePaint } from './types';

/**
 * The browser draws SVG itself: the drawing is an svg element whose React Native style and test id
 * react-native-web turns into the DOM's, holding the shapes as plain SVG elements.
 */
const platform: VectorDrawingModule = {
  Drawing: ({ width, height, viewBox, style, testID, children }) =>
    unstable_createElement('svg', { width, height, viewBox, style, testID, children }),
  Path: (props) => <path {...props} />,
  Circle: (props) => <circle {...props} />,
  Rect: (props) => <rect {...props} />,
};

export const { Drawing, Path, Circle, Rect } = platform;
