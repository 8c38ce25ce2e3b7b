import type { IconName } from '../../ui/icons/IconSVG';

export interface RenderSize {
  name: string;
  /** Width, the letter x, height. */
  size: string;
  icon: IconName;
  /** Steps of the progress bar while a picture of this size is made. */
  steps: number;
}

/** The three tiles, left to right. */
export const RENDER_SIZES: readonly RenderSize[] = [
  { name: 'Wallpaper', size: '3840x2048', icon: 'ic-wallpaper', steps: 25 },
  { name: 'Avatar', size: '512x512', icon: 'ic-image-avatar', steps: 7 },
  { name: 'Screen', size: '544x960', icon: 'ic-phone-screen', steps: 10 },
];

export const INITIAL_RENDER_SIZE = RENDER_SIZES[1]!;

/** Width and height read from a size text, split at "x", each side a decimal number. */
export function parseRenderSize(size: string): { width: number; height: number } {
  const [width = '', height = ''] = size.split('x');
  return { width: Number.parseInt(width, 10), height: Number.parseInt(height, 10) };
}
