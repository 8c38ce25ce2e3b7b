/**
 * The drawing as a data address for an image element. Drawn as an image, an SVG runs none of its
 * scripts and loads nothing from outside, and percent-encoding leaves no quote, bracket or line
 * break that could end the attribute or string literal it travels in.
 */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
