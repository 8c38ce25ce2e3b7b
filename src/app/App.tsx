import { DarkTheme, type Theme } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';

import { WalletEngine } from '../identity/WalletEngine';
import { ScreenInsetsSource } from '../platform/screenInsets';
import { exposeOverlaysForTests } from '../ui/overlays/exposeOverlaysForTests';
import { GlobalLoading } from '../ui/overlays/GlobalLoading';
import { colorInstance } from '../ui/theme/colorInstance';
import { AppColumn } from '../ui/theme/AppColumn';
import { ThemeProvider, useColors } from '../ui/theme/ThemeContext';
import { appLinking } from '../core/navigation/appLinking';
import { Routes } from '../core/navigation/Routes';
import { likelyNextScreens, routeTable } from './routeTable';
import { RootOverlays } from './rootOverlaysHost';
import { usePreloadAfterHome } from './usePreloadAfterHome';
import { useKeepSignedIn } from './useKeepSignedIn';
import { useOpenAddressWhenHomeReady } from './useOpenAddressWhenHomeReady';
import { exposeRenderFaultsForTests } from './renderFaultsForTests';
import { setTheme } from '../core/store/appSlice';
import { PersistenceGate } from '../core/store/PersistenceGate';
import { store } from '../core/store/store';

/** What home's first pictures are followed by: the overlays first, then the likely next screens. */
const preloadedAfterHome = [RootOverlays, ...likelyNextScreens];

/**
 * The inner root: the stack and the app-wide layers above it, and the start effects. The runtime
 * address follows the profile from the store itself, so it is right before any screen's effect runs.
 */
export function AppWithHook() {
  const colors = useColors();
  usePreloadAfterHome(preloadedAfterHome);
  useOpenAddressWhenHomeReady();
  useKeepSignedIn();

  useEffect(() => {
    colorInstance.setTheme('dark');
    store.dispatch(setTheme({ theme: 'dark' }));
    exposeOverlaysForTests();
    exposeRenderFaultsForTests();
  }, []);

  const navigationTheme = useMemo<Theme>(
    () => ({
      ...DarkTheme,
      colors: { ...DarkTheme.colors, background: colors.background, card: colors.background },
    }),
    [colors.background],
  );

  return (
    <AppColumn>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <WalletEngine />
      <Routes routes={routeTable} theme={navigationTheme} linking={appLinking} />
      {/* Home's own overlay: a first start makes its identity behind it. */}
      <GlobalLoading />
      <RootOverlays />
    </AppColumn>
  );
}

/**
 * The root composition, outermost first after the crash-reporting wrapper and the gesture root that
 * startApp adds at registration.
 */
export function App() {
  return (
    <ScreenInsetsSource>
      <Provider store={store}>
        <PersistenceGate>
          <ThemeProvider>
            <AppWithHook />
          </ThemeProvider>
        </PersistenceGate>
      </Provider>
    </ScreenInsetsSource>
  );
}
