export interface PixelRatioModule {
  /** Device pixels per point as the screen reports them when the app starts. */
  pixelRatio: number;
}
