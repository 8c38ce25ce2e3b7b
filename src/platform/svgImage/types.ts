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
