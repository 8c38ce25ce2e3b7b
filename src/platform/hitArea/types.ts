/** How far a control's touch area reaches beyond its drawing on each side, in points. */
export interface HitExtent {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Layout that widens a control to its pointer, without moving anything around it. */
export interface HitAreaStyle {
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  minWidth?: number;
  minHeight?: number;
  justifyContent?: 'center';
  alignItems?: 'center';
}

export interface HitAreaModule {
  /**
   * The style that gives a small control the touch area its hit slop promises where the platform
   * does not honour hit slop (the browser: react-native-web ignores it). Nothing on a phone, whose
   * touch system extends the area itself.
   */
  hitAreaStyle: (extent: HitExtent) => HitAreaStyle;
}
