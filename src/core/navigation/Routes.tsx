import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { delaySaveCurrentScreen } from './delaySaveCurrentScreen';
import { navigationRef } from './navigationRef';

export interface RouteEntry {
  name: string;
  component: ComponentType;
  animation?: 'slide_from_right' | 'fade';
}

const Stack = createNativeStackNavigator();

/** The app's one native stack, bound to `navigationRef`; the first entry of the table is the first route. */
export function Routes({ routes, theme }: { routes: RouteEntry[]; theme: Theme }) {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} onStateChange={delaySaveCurrentScreen}>
      <Stack.Navigator
        initialRouteName={routes[0]?.name}
        screenOptions={{ headerShown: false, navigationBarHidden: true, animation: 'slide_from_right' }}
      >
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={{ animation: route.animation ?? 'slide_from_right' }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
