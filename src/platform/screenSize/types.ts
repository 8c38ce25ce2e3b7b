export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScreenSizeModule {
  /** The size the app's design grid is scaled to, in points, as it is when the app starts. */
  screenSize: ScreenSize;
}
