import { Linking } from 'react-native';

import { isOpenableLink } from './isOpenableLink';

/**
 * Hands a web address to the system, which opens it in the browser or the app that claims it.
 * Answers false when the address is not a web address or nothing could open it.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.log('openExternalLink error', error);
    return false;
  }
}
