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
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<InAppWebViewHandle>;
}

export interface WebViewModule {
  /** A page of the web inside the app, reporting where it is and whether it can move back or forward. */
  InAppWebView: (props: InAppWebViewProps) => ReactNode;
  /** How much higher a full-screen modal's content sits than the screens' own. */
  MODAL_TOP_ADJUSTMENT: number;
}
