export interface ExternalLinksModule {
  /**
   * Hands a web address to the system (the browser, or the app that claims it). Answers false when
   * the address is not a web address or nothing could open it.
   */
  openExternalLink: (url: string) => Promise<boolean>;
}
