/** The widths, in pixels, that the backend offers its catalogue pictures at; it refuses others. */
export const PICTURE_WIDTHS = [64, 128, 192, 256, 384, 512] as const;

/**
 * The address of a picture's variant as wide as it is drawn on this screen: the smallest offered
 * width that covers the drawn width in device pixels, else the widest. The format is left to the
 * backend, which picks the best one the image view accepts. An address that already carries a
 * query, or is not on the web, is used as it is.
 */
export function pictureVariantUri(uri: string, drawnWidth: number, ratio: number): string {
  if (!/^https?:\/\/[^?#]+$/i.test(uri) || !(drawnWidth > 0) || !(ratio > 0)) return uri;
  const pixels = Math.ceil(drawnWidth * ratio);
  const width = PICTURE_WIDTHS.find((offered) => offered >= pixels) ?? PICTURE_WIDTHS.at(-1);
  return `${uri}?w=${width}`;
}
