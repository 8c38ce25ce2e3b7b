export interface OwnWebOriginModule {
  /**
   * The scheme, host and port the app itself is served from ("https://app.example"), lower case;
   * "" where the app is not a web page.
   */
  ownWebOrigin: () => string;
}
