import type { ReactNode } from 'react';

export interface GestureRootProps {
  children: ReactNode;
}

export interface GestureRootModule {
  /** Wraps the whole app once, so that gestures anywhere below it are recognised. */
  GestureRoot: (props: GestureRootProps) => ReactNode;
}
