export interface ScreenInsets {
  /** The status bar's height. */
  top: number;
  /** What the system keeps at the bottom edge (the home indicator, gesture bar). */
  bottom: number;
}

export interface ScreenInsetsModule {
  /** The insets as the platform reports them when the app starts. */
  screenInsets: ScreenInsets;
}
