import type { WebViewProps } from 'react-native-webview';

export interface IsolatedPageModule {
  /** The web view settings every hidden page of the app's own is shown with. */
  ISOLATED_PAGE_PROPS: Readonly<Partial<WebViewProps>>;
}
