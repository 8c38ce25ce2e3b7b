import type { WebViewProps } from 'react-native-webview';

export interface IsolatedPageModule {
  /**
   * The web view settings every hidden page of the app's own is shown with, its navigation filter
   * included: spread them last, so no view can loosen them.
   */
  ISOLATED_PAGE_PROPS: Readonly<Partial<WebViewProps>>;
  /** Where such a page sits: an HTML text loaded without a base URL. */
  ISOLATED_PAGE_URL: string;
  /** The navigation filter of such a page: true only for the page itself. */
  allowIsolatedPageLoad: (request: { url: string }) => boolean;
  /** The origin list for every web view, so that each navigation reaches the view's own filter. */
  EVERY_ORIGIN: string[];
}
