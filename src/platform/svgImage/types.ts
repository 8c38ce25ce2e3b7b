import type { ReactNode } from 'react';

export interface SvgImageViewProps {
  /** The drawing's text; nothing is drawn while it is null. */
  svg: string | null;
  width: number;
  height: number;
  /** The drawing is on screen. */
  onDrawn: () => void;
  /** The text could not be drawn. */
  onError: () => void;
  testID?: string;
}

export interface SvgImageModule {
  /** The drawing as a picture of the given box, never as markup that could run or load anything. */
  SvgImageView: (props: SvgImageViewProps) => ReactNode;
}
