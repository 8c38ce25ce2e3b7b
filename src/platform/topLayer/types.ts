import type { ComponentType, ReactNode } from 'react';

export interface TopLayerProps {
  /** What is drawn above every window; touches outside its own views reach what lies below. */
  children: ReactNode;
}

export interface TopLayerModule {
  /**
   * Draws its children above every window of the app, the app's Modals (the in-app browser,
   * dialogs, popups) included, whichever opened last. It never takes the keyboard's focus nor a
   * screen reader's: what lies below stays typed into and read.
   */
  TopLayer: ComponentType<TopLayerProps>;
  /**
   * A place the layer can be drawn in: the root holds one after the screens, and each Modal's
   * content one of its own, last. Where the platform has no layer window that leaves the focus
   * alone (Android), the layer is drawn in the outlet mounted last, the topmost window's;
   * elsewhere an outlet draws nothing.
   */
  TopLayerOutlet: ComponentType;
}
