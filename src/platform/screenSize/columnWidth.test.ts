/*
 * Checks that the column follows the window's width up to the maximum and stays there, with 479,
 * 480 and 481 around the limit.
 */
import { COLUMN_MAX_WIDTH, columnWidthFor } from './columnWidth';

test.each([
  [320, 320],
  [390, 390],
  [COLUMN_MAX_WIDTH - 1, COLUMN_MAX_WIDTH - 1],
  [COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH],
  [COLUMN_MAX_WIDTH + 1, COLUMN_MAX_WIDTH],
  [1280, COLUMN_MAX_WIDTH],
])('a window %i wide draws the app %i wide', (windowWidth, column) => {
  expect(columnWidthFor(windowWidth)).toBe(column);
});
