/*
 * Hands web addresses to the system through Linking; other text gets false before Linking is
 * called, and openURL's rejection reaches the caller.
 */
import { Linking } from 'react-native';

import { isWebAddress } from '../../utils/isWebAddress';
import type { ExternalLinksModule } from './types';

const externalLinks: ExternalLinksModule = {
  openExternalLink: async (url) => {
    if (!isWebAddress(url)) return false;
    await Linking.openURL(url);
    return true;
  },
};

export const { openExternalLink } = externalLinks;
