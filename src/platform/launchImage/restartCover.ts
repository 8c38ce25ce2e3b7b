import type { ReloadScreenOptions } from 'expo-updates';
import { Image } from 'react-native';

import LAUNCH_LOGO from '../../assets/images/logo.png';

// The launch image as app.config.ts sets it for the native launch screen.
export const LAUNCH_BACKGROUND = '#020321';
export const LAUNCH_LOGO_WIDTH = 200;

let wanted = false;

/** From now on, the restart into a new code package is covered by the launch image. */
export function coverNextRestart(): void {
  wanted = true;
}

/**
 * What expo-updates draws over the app while it restarts: the launch image once it was asked for,
 * otherwise nothing. Should the logo not load on the phone, expo-updates keeps the background and
 * shows a spinner, which still covers the app.
 */
export function restartCover(): ReloadScreenOptions | undefined {
  if (!wanted) return undefined;
  const logo = Image.resolveAssetSource(LAUNCH_LOGO);
  const hasSize = logo?.uri && logo.width > 0 && logo.height > 0;
  return {
    backgroundColor: LAUNCH_BACKGROUND,
    imageResizeMode: 'contain',
    fade: true,
    ...(hasSize && {
      image: {
        url: logo.uri,
        width: LAUNCH_LOGO_WIDTH,
        height: Math.round((LAUNCH_LOGO_WIDTH * logo.height) / logo.width),
      },
    }),
  };
}
