import { HomeScreen } from '../screens/catalogue/HomeScreen/HomeScreen';
import type { RouteEntry } from './navigation/Routes';
import { SplashScreen } from './splash/SplashScreen';

// Until the backend client is wired in, the start has no configuration to load.
const loadRemoteConfig = () => Promise.resolve();

function SplashRoute() {
  return <SplashScreen loadRemoteConfig={loadRemoteConfig} />;
}

/** Every screen of the app by route name; the first entry is the first route. */
export const routeTable: RouteEntry[] = [
  { name: 'SplashScreen', component: SplashRoute },
  { name: 'HomeScreen', component: HomeScreen },
];
