import { fetchRemoteConfig } from '../services/account/fetchRemoteConfig';
import { HomeScreen } from '../screens/catalogue/HomeScreen/HomeScreen';
import { SearchScreen } from '../screens/catalogue/SearchScreen/SearchScreen';
import { SelectInteractionMethod } from '../screens/catalogue/SelectInteractionMethod/SelectInteractionMethod';
import type { RouteEntry } from '../core/navigation/Routes';
import { SplashScreen } from '../core/splash/SplashScreen';

function SplashRoute() {
  return <SplashScreen loadRemoteConfig={fetchRemoteConfig} />;
}

/** Every screen of the app by route name; the first entry is the first route. */
export const routeTable: RouteEntry[] = [
  { name: 'SplashScreen', component: SplashRoute },
  { name: 'HomeScreen', component: HomeScreen },
  { name: 'SearchScreen', component: SearchScreen, animation: 'fade' },
  { name: 'SelectInteractionMethod', component: SelectInteractionMethod },
];
