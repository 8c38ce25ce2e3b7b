import { allowIsolatedPageLoad, EVERY_ORIGIN } from './pageLoads';
import type { IsolatedPageModule } from './types';

/**
 * Settings shared by the hidden web views that run one page of the app's own: scripts on for the
 * page's own post-back; no navigation away from the page, and none handed to the system; and
 * everything that could reach files, storage, other windows or the network beyond it switched off.
 */
export const ISOLATED_PAGE_PROPS = {
  originWhitelist: EVERY_ORIGIN,
  onShouldStartLoadWithRequest: allowIsolatedPageLoad,
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  domStorageEnabled: false,
  thirdPartyCookiesEnabled: false,
  sharedCookiesEnabled: false,
  cacheEnabled: false,
  incognito: true,
  geolocationEnabled: false,
  mediaCapturePermissionGrantType: 'deny',
  allowsLinkPreview: false,
  allowsBackForwardNavigationGestures: false,
  dataDetectorTypes: 'none',
  textInteractionEnabled: false,
  webviewDebuggingEnabled: false,
  scrollEnabled: false,
} as const satisfies IsolatedPageModule['ISOLATED_PAGE_PROPS'];
