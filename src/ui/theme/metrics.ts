import { screenInsets } from '../../platform/screenInsets';
import { screenSize } from '../../platform/screenSize';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 844;

export const widthScreen = screenSize.width;
export const heightScreen = screenSize.height;

export const isIslandFor = (height: number): 0 | 1 => (height > 900 ? 1 : 0);

export const HEADER_HEIGHT = screenInsets.top;
export const isIsland = isIslandFor(heightScreen);
export const HEADER_SPACE = HEADER_HEIGHT + 10 + 16 * isIsland;
export const BOTTOM_SPACE = screenInsets.bottom + 8;

/** Design length on a 375-point-wide grid, scaled to this screen's width. */
export const r = (length: number): number => (length * widthScreen) / DESIGN_WIDTH;

/** Design height on an 844-point-high grid, scaled to this screen's height. */
export const rh = (height: number): number => (height * heightScreen) / DESIGN_HEIGHT;
