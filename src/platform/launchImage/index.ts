import type { LaunchImageModule } from './types';

const LAUNCH_IMAGE_ID = 'launch-image';

const launchImage: LaunchImageModule = {
  // The web page carries its own launch image (see public/index.html); hiding fades it out.
  hideLaunchImage: () => {
    if (typeof document === 'undefined') return;
    const element = document.getElementById(LAUNCH_IMAGE_ID);
    if (!element) return;
    element.style.opacity = '0';
    element.style.pointerEvents = 'none';
    setTimeout(() => element.remove(), 300);
  },
  // Only a mandatory over-the-air update shows it again, and the web has no update service.
  showLaunchImage: () => undefined,
  // The file public/index.html shows, already in the browser's cache by the time a screen needs it.
  launchLogo: { uri: '/launch-logo.png' },
};

export const { hideLaunchImage, showLaunchImage, launchLogo } = launchImage;
