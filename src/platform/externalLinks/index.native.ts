import { Linking } from 'react-native';

import { isOpenableLink } from './isOpenableLink';
import type { ExternalLinksModule } from './types';

const externalLinks: ExternalLinksModule = {
  openExternalLink: async (url) => {
    if (!isOpenableLink(url)) return false;
    await Linking.openURL(url);
    return true;
  },
};

export const { openExternalLink } = externalLinks;
