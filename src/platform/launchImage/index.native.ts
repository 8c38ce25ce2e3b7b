import * as SplashScreen from 'expo-splash-screen';

import type { LaunchImageModule } from './types';

// Keep the native launch image up until the start sequence hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const launchImage: LaunchImageModule = {
  hideLaunchImage: () => {
    SplashScreen.hideAsync().catch(() => undefined);
  },
  showLaunchImage: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
};

export const { hideLaunchImage, showLaunchImage } = launchImage;
