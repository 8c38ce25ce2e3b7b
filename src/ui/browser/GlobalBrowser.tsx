import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { createLogger } from '../../core/log/logger';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { copyText } from '../../platform/clipboard';
import { TopLayerOutlet } from '../../platform/topLayer';
import { isWebAddress } from '../../utils/isWebAddress';
import {
  BACK_STEPS_THROUGH_PAGE,
  InAppWebView,
  type InAppWebViewHandle,
  type WebViewNavigationState,
} from '../../platform/webView';
import { browserRegistry, type AddressListener } from '../appFunctions/showBrowser';
import { showMessage } from '../appFunctions/showMessage';
import { ToastHost } from '../overlays/AppMessage';
import { getColors } from '../theme/colorInstance';
import { BrowserHeader } from './BrowserHeader';
import { BrowserNavBar } from './BrowserNavBar';
import { isSecureAddress, shownHost } from './browserAddress';
import { AppColumn } from '../theme/AppColumn';

const log = createLogger('browser');

/**
 * The in-app browser; registers `showBrowser`. It opens on http and https addresses only: any
 * other address (a script, a file, another app's scheme) is treated like a blank one and closes it.
 * The last page's state outlives a closing, so a reopened browser shows it until the new page reports.
 */
export function GlobalBrowser() {
  const [address, setAddress] = useState('');
  const [navigation, setNavigation] = useState<WebViewNavigationState>();
  const listenerRef = useRef<AddressListener | undefined>(undefined);
  const webViewRef = useRef<InAppWebViewHandle>(null);

  useEffect(() => {
    browserRegistry.register((url, onAddress) => {
      listenerRef.current = onAddress;
      const trimmed = typeof url === 'string' ? url.trim() : '';
      if (trimmed !== '' && !isWebAddress(trimmed)) {
        log.debug('showBrowser refused an address that is not http or https');
      }
      setAddress(isWebAddress(trimmed) ? trimmed : '');
    });
  }, []);

  const close = useCallback(() => setAddress(''), []);
  useBackCloses(address !== '', close);

  // A phone's back button steps back in the page first, as in any browser, and closes the window
  // on the first page of the visit.
  const canGoBack = navigation?.canGoBack ?? false;
  const onSystemBack = useCallback(() => {
    if (BACK_STEPS_THROUGH_PAGE && canGoBack) webViewRef.current?.goBack();
    else close();
  }, [canGoBack, close]);

  // The view cannot save the file itself: the user learns so and keeps the address for a browser.
  const onDownload = useCallback(async (url: string) => {
    const copied = await copyText(url);
    showMessage(
      copied
        ? "Files can't be downloaded here. The link was copied: paste it into your browser."
        : "Files can't be downloaded here. Open the page in your browser to download it.",
    );
  }, []);

  const onNavigationStateChange = useCallback((state: WebViewNavigationState) => {
    listenerRef.current?.(state.url);
    setNavigation(state);
  }, []);

  const copyAddress = useCallback(async () => {
    const text = navigation ? navigation.url : address;
    if (await copyText(text)) showMessage('Url was copied');
    else log.warn('copy url error');
  }, [navigation, address]);

  const open = address !== '';
  const colors = getColors();

  return (
    <Modal
      testID="browser-window"
      // The dialog's name on the web, where the window is the dialog.
      aria-label="Browser"
      visible={open}
      animationType="slide"
      // The window paints its own background inside the column; an opaque modal would paint the
      // whole browser window white beside a desktop column.
      transparent
      presentationStyle="fullScreen"
      onRequestClose={onSystemBack}
    >
      <AppColumn testID="browser-column">
        <View testID="browser" style={[styles.window, { backgroundColor: colors.background }]}>
          <BrowserHeader
            title={navigation?.title ?? ''}
            host={shownHost(navigation?.url)}
            secure={isSecureAddress(address)}
            onReload={() => webViewRef.current?.reload()}
            onCopy={copyAddress}
            onClose={close}
          />
          {open && (
            <InAppWebView
              ref={webViewRef}
              testID="browser-webview"
              url={address}
              style={styles.page}
              onNavigationStateChange={onNavigationStateChange}
              onDownload={onDownload}
            />
          )}
          <BrowserNavBar
            canGoBack={canGoBack}
            canGoForward={navigation?.canGoForward ?? false}
            onBack={() => webViewRef.current?.goBack()}
            onForward={() => webViewRef.current?.goForward()}
          />
          <ToastHost />
        </View>
        <TopLayerOutlet />
      </AppColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  page: { flex: 1 },
});
