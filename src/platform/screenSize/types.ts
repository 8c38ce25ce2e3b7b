export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScreenSizeModule {
  /**
   * The size the app's design grid is scaled to, in points, as it is when the app starts: the
   * phone's screen, or in a browser the column the app draws in (the window up to a phone's width).
   */
  screenSize: ScreenSize;
}
