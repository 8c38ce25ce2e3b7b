import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { DRAWN_MESSAGE, drawScript, FAILED_MESSAGE, svgPageHtml } from './page';
import type { SvgImageModule, SvgImageViewProps } from './types';
import { ISOLATED_PAGE_PROPS } from '../isolatedPage/isolatedPageProps';
import { useLatest } from '../../utils/useLatest';

export type { SvgImageViewProps } from './types';

/**
 * The drawing as an image inside a small page of our own. Scripts are on only for our own script,
 * which places the image and posts back; the drawing itself is never markup of the page.
 */
function SvgPageView({ svg, width, height, onDrawn, onError, testID }: SvgImageViewProps) {
  const webViewRef = useRef<WebView>(null);
  const [pageLoaded, setPageLoaded] = useState(false);
  const [pageGeneration, setPageGeneration] = useState(0);
  const handlersRef = useLatest({ onDrawn, onError });

  const source = useMemo(() => ({ html: svgPageHtml(width, height) }), [width, height]);

  useEffect(() => {
    if (pageLoaded && svg !== null) webViewRef.current?.injectJavaScript(drawScript(svg));
  }, [pageLoaded, svg, pageGeneration]);

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = event.nativeEvent.data;
      if (message === DRAWN_MESSAGE) handlersRef.current.onDrawn();
      else if (message === FAILED_MESSAGE) handlersRef.current.onError();
    },
    [handlersRef],
  );

  const handleLoadStart = useCallback(() => setPageLoaded(false), []);
  const handleLoadEnd = useCallback(() => setPageLoaded(true), []);

  // The system may end the page's process; a fresh page draws the same text again.
  const handlePageGone = useCallback(() => {
    setPageLoaded(false);
    setPageGeneration((generation) => generation + 1);
  }, []);

  return (
    <WebView
      key={pageGeneration}
      ref={webViewRef}
      testID={testID}
      style={[styles.page, { width, height }]}
      containerStyle={styles.page}
      source={source}
      onMessage={handleMessage}
      onLoadStart={handleLoadStart}
      onLoadEnd={handleLoadEnd}
      onRenderProcessGone={handlePageGone}
      onContentProcessDidTerminate={handlePageGone}
      {...ISOLATED_PAGE_PROPS}
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      androidLayerType="hardware"
    />
  );
}

const platform: SvgImageModule = { SvgImageView: SvgPageView };

export const { SvgImageView } = platform;

const styles = StyleSheet.create({ page: { backgroundColor: 'transparent' } });
