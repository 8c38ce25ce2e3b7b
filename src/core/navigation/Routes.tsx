import { NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { closeTopOverlay, isBackHeld } from './backHold';
import { delaySaveCurrentScreen } from './delaySaveCurrentScreen';
import { navigationRef } from './navigationRef';
import { ROUTE_ANIMATIONS, type RouteName, type RouteParamList } from './routeParams';
import { screenTitle } from './screenTitle';

/** One screen of the table; its name must be a listed route. */
export type RouteEntry = {
  [Name in RouteName]: { name: Name; component: ComponentType };
}[RouteName];

const Stack = createNativeStackNavigator<RouteParamList>();

export interface RoutesProps {
  routes: readonly RouteEntry[];
  theme: Theme;
  /** Where the stack starts, when not at the table's first entry (tests open one screen this way). */
  initialRoute?: { name: RouteName; params?: object };
  /** Addresses for the screens (the browser's, the app's scheme); none in tests that open one screen. */
  linking?: LinkingOptions<RouteParamList>;
}

/**
 * Back is refused while it is held (the loading overlay is up), and closes the overlay on top
 * instead of the screen while one is open. The browser's Back and the phone's hardware Back reach
 * the stack as a GO_BACK (the app's own `goBack` is a POP and stays free); a refused removal makes
 * the web linking move the browser's history back to where it was.
 */
const screenListeners = {
  beforeRemove: (event: { data: { action: { type: string } }; preventDefault: () => void }) => {
    if (event.data.action.type !== 'GO_BACK') return;
    if (isBackHeld() || closeTopOverlay()) event.preventDefault();
  },
};

// The browser tab names the screen as a person would; phones have no such title.
const documentTitle = {
  formatter: (_options: unknown, route: Parameters<typeof screenTitle>[0]) => screenTitle(route),
};

/** The app's one native stack, bound to `navigationRef`; the first entry of the table is the first route. */
export function Routes({ routes, theme, initialRoute, linking }: RoutesProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={delaySaveCurrentScreen}
    >
      <Stack.Navigator
        initialRouteName={initialRoute?.name ?? routes[0]?.name}
        screenListeners={screenListeners}
        screenOptions={{ headerShown: false, navigationBarHidden: true, animation: 'slide_from_right' }}
      >
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            initialParams={route.name === initialRoute?.name ? initialRoute.params : undefined}
            options={{ animation: ROUTE_ANIMATIONS[route.name] }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
