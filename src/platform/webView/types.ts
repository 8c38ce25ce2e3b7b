import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the page in the view last said about itself. */
export interface WebViewNavigationState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface InAppWebViewHandle {
  goBack: () => void;
  goForward: () => void;
  reload: () => void;
}

export interface InAppWebViewProps {
  /** An http or https address; anything else is not loaded. */
  url: string;
  onNavigationStateChange: (state: WebViewNavigationState) => void;
  /**
   * A file the page offers that the view cannot save (iOS: the web view downloads nothing by
   * itself); not called where the view saves it (Android's download manager, a browser).
   */
  onDownload?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<InAppWebViewHandle>;
}

export interface WebViewModule {
  /** A page of the web inside the app, reporting where it is and whether it can move back or forward. */
  InAppWebView: (props: InAppWebViewProps) => ReactNode;
  /**
   * Whether the system back action steps back through the page's history before it closes the
   * view (a phone's back button); on the web Escape closes the dialog, as dialogs do.
   */
  BACK_STEPS_THROUGH_PAGE: boolean;
}
