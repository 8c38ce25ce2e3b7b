import * as SplashScreen from 'expo-splash-screen';

// Keep the native launch image up until the start sequence hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideLaunchImage(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

export function showLaunchImage(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}
