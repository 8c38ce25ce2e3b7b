import { isOpenableLink } from './isOpenableLink';
import type { ExternalLinksModule } from './types';

const externalLinks: ExternalLinksModule = {
  // A new tab that has no handle on the app's window.
  openExternalLink: (url) => {
    if (!isOpenableLink(url)) return Promise.resolve(false);
    try {
      window.open(url, '_blank', 'noopener');
      // With "noopener" the browser answers null even when the tab opened, so that is no failure.
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
};

export const { openExternalLink } = externalLinks;
