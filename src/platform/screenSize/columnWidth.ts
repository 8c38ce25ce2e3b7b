/** The widest a browser draws the app: about a large phone's width. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The width of the app's column in a window of that width: the whole window up to a phone's width,
 * beyond it a phone-width column, so a desktop window does not blow the design up several times.
 */
export const columnWidthFor = (windowWidth: number): number => Math.min(windowWidth, COLUMN_MAX_WIDTH);
