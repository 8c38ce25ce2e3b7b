import React, { type ReactElement, type ReactNode } from 'react';

import { Drawing as Svg, type DrawingProps } from '../../platform/vectorDrawing';

/** A colour as the drawing shapes accept it: one of the palette's. */
export type IconColor = string;

export const WHITE = '#FFFFFF';

/** Properties a drawing accepts: its box size, the requested colour, its placement and test id. */
export interface IconDrawingProps extends Omit<DrawingProps, 'viewBox' | 'children'> {
  color?: IconColor;
}

/** One entry of the icon table: a component drawing its grid scaled to the requested box. */
export interface IconDrawing {
  (props: IconDrawingProps): ReactElement;
  /** The drawing grid (view box); also the size in points when no size is asked for. */
  readonly grid: readonly [width: number, height: number];
}

function makeDrawing(grid: readonly [number, number], shapes: (color: IconColor) => ReactNode): IconDrawing {
  const [gridWidth, gridHeight] = grid;
  const Drawing = ({ color = WHITE, width = gridWidth, height = gridHeight, ...rest }: IconDrawingProps) => (
    <Svg {...rest} width={width} height={height} viewBox={`0 0 ${gridWidth} ${gridHeight}`}>
      {shapes(color)}
    </Svg>
  );
  return Object.assign(Drawing, { grid });
}

/** A drawing whose shapes are all painted in the requested colour. */
export function tintedDrawing(
  grid: readonly [number, number],
  shapes: (color: IconColor) => ReactNode,
): IconDrawing {
  return makeDrawing(grid, shapes);
}

/** A drawing with colours of its own; the requested colour is ignored. */
export function fixedDrawing(grid: readonly [number, number], shapes: ReactNode): IconDrawing {
  return makeDrawing(grid, () => shapes);
}

/** Stroke settings shared by the line drawings, so their ends and corners look alike. */
export function line(color: IconColor, strokeWidth: number) {
  return {
    fill: 'none',
    stroke: color,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}

/** Fill settings for solid shapes. */
export function solid(color: IconColor) {
  return { fill: color, stroke: 'none' } as const;
}
