import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { navigationRef } from '../src/core/navigation/navigationRef';
import type { RouteArgs, RouteName } from '../src/core/navigation/routeParams';
import { Routes } from '../src/core/navigation/Routes';
import { store } from '../src/core/store/store';
import { Text } from '../src/ui/text/Text';
import { ThemeProvider } from '../src/ui/theme/ThemeContext';

/** Renders with the providers every screen has in the app: the store and the palette. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(
    <Provider store={store}>
      <ThemeProvider>{ui}</ThemeProvider>
    </Provider>,
    options,
  );
}

export interface TestRoute {
  name: RouteName;
  component: ComponentType;
  initialParams?: Record<string, unknown>;
}

const Stack = createNativeStackNavigator();

/**
 * Renders screens inside a real native stack bound to the app's `navigationRef`, so that the app's
 * navigation operations and `useNavigationParams` work as in the app. The first route is shown.
 */
export function renderInStack(routes: TestRoute[], options?: RenderOptions) {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            initialParams={route.initialParams}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}

/**
 * Opens one screen of the app's real route table in the app's real stack, with its parameters, so
 * the screen navigates to the real screens beside it. The table loads on first use: every screen
 * comes with it.
 */
export function renderScreen<Name extends RouteName>(...[name, params]: RouteArgs<Name>) {
  const { routeTable } = require('../src/app/routeTable') as typeof import('../src/app/routeTable');
  return renderWithProviders(
    <Routes routes={routeTable} theme={DarkTheme} initialRoute={{ name, params }} />,
  );
}

/** A screen that draws nothing: the one a tested screen is opened from. */
export function EmptyScreen() {
  return null;
}

/** A stand-in for a route's screen that shows the route's name and the parameters it was given. */
export function probeRoute(name: RouteName): TestRoute {
  return {
    name,
    component: function Probe() {
      // The first screen draws while its container mounts; asking the ref then only logs an error.
      const params = (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.params : undefined) ?? {};
      return <Text testID="probe">{`${name}:${JSON.stringify(params)}`}</Text>;
    },
  };
}

/** The route names of the stack, bottom first. */
export const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
