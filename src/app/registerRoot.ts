import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './App';
import { startApp } from './startApp';

/** Starts crash reporting and registers the root under "Velora", where the platform starts it. */
export function registerRoot(): void {
  const Root = startApp(App);
  AppRegistry.registerComponent('Velora', () => Root);
  // Expo's native host and its web runner start the component registered as "main".
  registerRootComponent(Root);
}
