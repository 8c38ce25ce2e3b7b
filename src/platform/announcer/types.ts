export interface AnnouncerModule {
  /** Has the screen reader say the text once, politely, without moving the focus. */
  announce: (text: string) => void;
}
