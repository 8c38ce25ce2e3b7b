import * as SplashScreen from 'expo-splash-screen';

import LAUNCH_LOGO from '../../assets/images/logo.png';
import { coverNextRestart } from './restartCover';
import type { LaunchImageModule } from './types';

// Keep the native launch image up until the start sequence hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const launchImage: LaunchImageModule = {
  hideLaunchImage: () => {
    SplashScreen.hideAsync().catch(() => undefined);
  },
  // The native launch image cannot come back once hidden. What follows is always the restart into
  // the new package, and expo-updates draws the launch image over the app while it restarts.
  showLaunchImage: coverNextRestart,
  launchLogo: LAUNCH_LOGO,
};

export const { hideLaunchImage, showLaunchImage, launchLogo } = launchImage;
