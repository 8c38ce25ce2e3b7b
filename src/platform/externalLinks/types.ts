export interface ExternalLinksModule {
  /**
   * Hands a web address to the system (the browser, or the app that claims it). Answers true once
   * handed over and false when the address is not a web address; rejects with the system's error
   * when it could not be opened.
   */
  openExternalLink: (url: string) => Promise<boolean>;
}
