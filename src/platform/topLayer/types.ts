import type { ComponentType, ReactNode } from 'react';

export interface TopLayerProps {
  /** What is drawn above every window; touches outside its own views reach what lies below. */
  children: ReactNode;
  /** Hides what the layer holds: a tap beside it, or the system back action, where those cannot reach below. */
  onDismiss: () => void;
}

export interface TopLayerModule {
  /**
   * Draws its children above every window of the app, the app's Modals (the in-app browser,
   * dialogs, popups) included, whichever opened last.
   */
  TopLayer: ComponentType<TopLayerProps>;
}
