import type { IconName } from '../../ui/icons/IconSVG';

export interface RenderSize {
  name: string;
  /** In pixels, as the picture is asked for. */
  width: number;
  height: number;
  /** Width, the letter x, height: as shown on the tile and logged. */
  size: string;
  icon: IconName;
  /** Steps of the progress bar while a picture of this size is made. */
  steps: number;
}

const tile = (name: string, width: number, height: number, icon: IconName, steps: number): RenderSize => ({
  name,
  width,
  height,
  size: `${width}x${height}`,
  icon,
  steps,
});

/** The three tiles, left to right. */
export const RENDER_SIZES: readonly RenderSize[] = [
  tile('Wallpaper', 3840, 2048, 'ic-wallpaper', 25),
  tile('Avatar', 512, 512, 'ic-image-avatar', 7),
  tile('Screen', 544, 960, 'ic-phone-screen', 10),
];

export const INITIAL_RENDER_SIZE = RENDER_SIZES[1]!;
