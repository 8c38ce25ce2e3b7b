import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How a shape is painted; colours are the palette's texts. */
export interface ShapePaint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  fillRule?: 'nonzero' | 'evenodd';
}

export interface DrawingProps {
  width?: number;
  height?: number;
  /** The drawing's grid, "minX minY width height", scaled into the box. */
  viewBox: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface PathProps extends ShapePaint {
  d: string;
}

export interface CircleProps extends ShapePaint {
  cx: number;
  cy: number;
  r: number;
}

export interface RectProps extends ShapePaint {
  x?: number;
  y?: number;
  width: number;
  height: number;
  rx?: number;
}

export interface VectorDrawingModule {
  /** A box holding vector shapes drawn on a grid of their own. */
  Drawing: (props: DrawingProps) => ReactNode;
  Path: (props: PathProps) => ReactNode;
  Circle: (props: CircleProps) => ReactNode;
  Rect: (props: RectProps) => ReactNode;
}
