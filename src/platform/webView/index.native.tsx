import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { FileDownloadEvent, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { EVERY_ORIGIN } from '../isolatedPage/pageLoads';
import { allowPageLoad } from './allowPageLoad';
import type { InAppWebViewProps, WebViewModule } from './types';
import { isWebAddress } from '../../utils/isWebAddress';

export type { InAppWebViewHandle, InAppWebViewProps, WebViewNavigationState } from './types';

/** Moves the page itself to the address, so that it joins the page's history and passes the filter. */
const goTo = (url: string) => `window.location.assign(${JSON.stringify(url)}); true;`;

/** A page in react-native-webview, reporting its navigation state as the view sees it. */
function NativeWebView({ url, onNavigationStateChange, onDownload, style, testID, ref }: InAppWebViewProps) {
  const webViewRef = useRef<WebView>(null);
  // The page shown last, and a fresh view for it when the system ended the old view's process; a
  // new opening address starts over.
  const shownRef = useRef(url);
  useEffect(() => {
    shownRef.current = url;
  }, [url]);
  const [revived, setRevived] = useState<{ opening: string; url: string; generation: number }>();
  const revival = revived?.opening === url ? revived : undefined;
  const loaded = revival?.url ?? url;
  const source = useMemo(() => ({ uri: loaded }), [loaded]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webViewRef.current?.goBack(),
      goForward: () => webViewRef.current?.goForward(),
      reload: () => webViewRef.current?.reload(),
    }),
    [],
  );

  const handleNavigation = useCallback(
    (event: WebViewNavigation) => {
      if (isWebAddress(event.url)) shownRef.current = event.url;
      onNavigationStateChange({
        url: event.url,
        title: event.title,
        canGoBack: event.canGoBack,
        canGoForward: event.canGoForward,
      });
    },
    [onNavigationStateChange],
  );

  // A link to a new window (target=_blank, window.open). Without this handler Android opens it in
  // a WebView of its own that no one shows and that has no client, which hands the address to the
  // system, another app included, past the page filter (react-native-webview's
  // RNCWebChromeClient.java lines 89-111); here it opens in this view, through the filter.
  const handleOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    if (allowPageLoad({ url: target, isTopFrame: true })) webViewRef.current?.injectJavaScript(goTo(target));
  }, []);

  // The system ended the page's process (memory pressure, a crash): the dead view stays blank, so
  // a fresh one loads the page that was shown. Android's view cannot be used again at all.
  const handlePageGone = useCallback(() => {
    setRevived((earlier) => ({
      opening: url,
      url: shownRef.current,
      generation: (earlier?.opening === url ? earlier.generation : 0) + 1,
    }));
  }, [url]);

  const handleDownload = useCallback(
    (event: FileDownloadEvent) => onDownload?.(event.nativeEvent.downloadUrl),
    [onDownload],
  );

  if (!isWebAddress(url)) return null;

  return (
    <WebView
      key={revival?.generation ?? 0}
      ref={webViewRef}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={allowPageLoad}
      onNavigationStateChange={handleNavigation}
      onOpenWindow={handleOpenWindow}
      onRenderProcessGone={handlePageGone}
      onContentProcessDidTerminate={handlePageGone}
      onFileDownload={onDownload ? handleDownload : undefined}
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

const platform: WebViewModule = { InAppWebView: NativeWebView, BACK_STEPS_THROUGH_PAGE: true };

export const { InAppWebView, BACK_STEPS_THROUGH_PAGE } = platform;
