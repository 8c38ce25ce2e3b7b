/** An outline, which boxes and text fields both take. */
export interface OutlineStyle {
  outlineColor?: string;
  outlineOffset?: number;
  outlineStyle?: 'solid' | 'dotted' | 'dashed';
  outlineWidth?: number;
}

export interface FocusRingModule {
  /**
   * Added to a rounded box while the text field inside it has focus, so the ring a keyboard user
   * follows takes the box's own corners. Nothing on a phone, where fields show no ring.
   */
  focusRingStyle: OutlineStyle;
  /** Added to a text field whose box shows the ring: it draws no square outline of its own. */
  noOwnOutline: OutlineStyle;
}
