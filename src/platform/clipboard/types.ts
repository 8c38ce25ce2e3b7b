export interface ClipboardModule {
  /** Puts text on the system clipboard; false when the platform refused it. */
  copyText: (text: string) => Promise<boolean>;
}
