export interface ScreenCaptureModule {
  /**
   * Keeps what the app shows out of screenshots, screen recordings and the app switcher until the
   * returned function is called. Where the platform cannot, it does nothing.
   */
  keepOutOfScreenshots: () => () => void;
}
