import { isWebAddress } from '../../utils/isWebAddress';
import type { ExternalLinksModule } from './types';

const externalLinks: ExternalLinksModule = {
  // A new tab that has no handle on the app's window.
  openExternalLink: async (url) => {
    if (!isWebAddress(url)) return false;
    // With "noopener" the browser answers null even when the tab opened, so that is no failure.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

export const { openExternalLink } = externalLinks;
