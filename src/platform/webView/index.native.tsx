/*
 * Shows a web page through react-native-webview and offers it as the component the shared module
 * type asks for. The url prop becomes the view's source, and the view's navigation events come
 * back to the parent cut down to four fields. Commands run the other way: the parent calls the ref
 * handle, which passes them on to the mounted view.
 */
import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { EVERY_ORIGIN } from '../isolatedPage/pageLoads';
import { allowPageLoad } from './allowPageLoad';
import type { InAppWebViewProps, WebViewModule } from './types';
import { MODAL_TOP_ADJUSTMENT } from './modalTopAdjustment';
import { isWebAddress } from '../../utils/isWebAddress';

export type { InAppWebViewHandle, InAppWebViewProps, WebViewNavigationState } from './types';

/** A page in react-native-webview, reporting its navigation state as the view sees it. */
function NativeWebView({ url, onNavigationStateChange, style, testID, ref }: InAppWebViewProps) {
  const webViewRef = useRef<WebView>(null);
  // The same object is kept while url stays the same, so a re-render of the parent does not hand
  // the view a new source.
  const source = useMemo(() => ({ uri: url }), [url]);

  useImperativeHandle(
    ref,
    () => ({
      // With no view mounted the ref is null, and these calls do nothing.
      goBack: () => webViewRef.current?.goBack(),
      goForward: () => webViewRef.current?.goForward(),
      reload: () => webViewRef.current?.reload(),
    }),
    [],
  );

  const handleNavigation = useCallback(
    (event: WebViewNavigation) => {
      onNavigationStateChange({
        url: event.url,
        title: event.title,
        canGoBack: event.canGoBack,
        canGoForward: event.canGoForward,
      });
    },
    [onNavigationStateChange],
  );

  // The check stands below the hooks because React needs them to run in the same order on each
  // render, whichever kind of address url holds.
  if (!isWebAddress(url)) return null;

  return (
    <WebView
      ref={webViewRef}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={allowPageLoad}
      onNavigationStateChange={handleNavigation}
      allowsBackForwardNavigationGestures
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      geolocationEnabled={false}
    />
  );
}

const platform: WebViewModule = { InAppWebView: NativeWebView, MODAL_TOP_ADJUSTMENT };

export const { InAppWebView } = platform;
export { MODAL_TOP_ADJUSTMENT };
