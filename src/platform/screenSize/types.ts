export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScreenSizeModule {
  /** The size as it was when the app started. */
  screenSize: ScreenSize;
  /**
   * The window the app draws in, in points, as it is now: it changes with a rotation, split
   * screen, a fold or a browser window's resize. The same record until it changes.
   */
  getScreenSize: () => ScreenSize;
  /** Calls the listener after each change of that size. Answers the unsubscribe. */
  onScreenSizeChange: (listener: (size: ScreenSize) => void) => () => void;
}
