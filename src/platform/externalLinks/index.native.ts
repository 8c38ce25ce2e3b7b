import { Linking } from 'react-native';

import { isOpenableLink } from './isOpenableLink';
import type { ExternalLinksModule } from './types';

const externalLinks: ExternalLinksModule = {
  openExternalLink: async (url) => {
    if (!isOpenableLink(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      console.log('openExternalLink error', error);
      return false;
    }
  },
};

export const { openExternalLink } = externalLinks;
