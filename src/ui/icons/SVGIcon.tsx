import React from 'react';

import type { IconColor, IconDrawingProps } from './iconDrawing';
import { IconSVG, type IconName } from './IconSVG';

export interface SVGIconProps extends Omit<IconDrawingProps, 'width' | 'height' | 'color'> {
  name: IconName;
  /** Width and height in points. */
  size?: number;
  width?: number;
  height?: number;
  /** Requested colour; only drawings that follow it change. */
  color?: IconColor;
}

/** Draws the named pictogram in a box of `width` (else `size`) by `height` (else `size`). */
export function SVGIcon({ name, size, width, height, color = '#fff', ...rest }: SVGIconProps) {
  // Guards against names from outside the typed vocabulary, including inherited keys like "toString".
  if (!Object.prototype.hasOwnProperty.call(IconSVG, name)) return null;
  const Drawing = IconSVG[name];
  return <Drawing {...rest} color={color} width={width ?? size} height={height ?? size} />;
}
