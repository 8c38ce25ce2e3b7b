import type { ComponentType, ReactNode } from 'react';

export interface ScreenInsets {
  /** The status bar's height (the camera cutout's, where it is taller). */
  top: number;
  /** What the system keeps at the bottom edge (the home indicator, gesture bar). */
  bottom: number;
}

export interface ScreenInsetsModule {
  /** The insets as the platform reports them when the app starts. */
  screenInsets: ScreenInsets;
  /** The insets now; a rotation or a fold changes them. The same record until they change. */
  getScreenInsets: () => ScreenInsets;
  onScreenInsetsChange: (listener: (insets: ScreenInsets) => void) => () => void;
  /** Mounted once around the app: it measures the insets as they change. */
  ScreenInsetsSource: ComponentType<{ children: ReactNode }>;
}
