export { IconSVG } from './IconSVG';
export type { IconColor, IconDrawing, IconDrawingProps, IconName } from './IconSVG';
export { SVGIcon } from './SVGIcon';
export type { SVGIconProps } from './SVGIcon';
