// First: its request travels while the rest of the program is evaluated.
import './src/app/sendRemoteConfigAtLoad';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { startApp } from './src/app/startApp';

const Root = startApp(App);

AppRegistry.registerComponent('Velora', () => Root);
// Expo's native host and its web runner start the component registered as "main".
registerRootComponent(Root);
