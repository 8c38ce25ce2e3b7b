import type { IsolatedPageModule } from './types';

/**
 * react-native-webview hands an address outside its `originWhitelist` to the system
 * (`Linking.openURL`) before `onShouldStartLoadWithRequest` is asked, so any narrower list would
 * let a page launch other apps' schemes or our own. With every origin let through, each navigation
 * reaches the view's own filter, which refuses what it must.
 */
export const EVERY_ORIGIN: IsolatedPageModule['EVERY_ORIGIN'] = ['*'];

/** On both platforms an HTML text loaded without a base URL sits here. */
export const ISOLATED_PAGE_URL: IsolatedPageModule['ISOLATED_PAGE_URL'] = 'about:blank';

/** The page loads once and never leaves itself: any other navigation, in any frame, is refused. */
export const allowIsolatedPageLoad: IsolatedPageModule['allowIsolatedPageLoad'] = ({ url }) =>
  url === ISOLATED_PAGE_URL;
