import type { RouteEntry } from '../core/navigation/Routes';
import { SplashScreen } from '../core/splash/SplashScreen';
import { HomeScreen } from '../screens/catalogue/HomeScreen/HomeScreen';
import { guardedScreen } from './guardedScreen';
import { lazyScreen } from './lazyScreen';
import { remoteConfigAtLoad } from './remoteConfigAtLoad';
import { characterBySlug, fromAddress, pictureById } from './screensFromAddress';

function SplashRoute() {
  return <SplashScreen loadRemoteConfig={remoteConfigAtLoad} />;
}

// Every screen after home loads on demand, all from one chunk; the start and home screens are in
// the first load.
const later = (name: keyof typeof import('./afterHome')) =>
  lazyScreen(() => import('./afterHome').then((afterHome) => afterHome[name]()));
const SearchScreen = later('SearchScreen');
const SelectInteractionMethod = later('SelectInteractionMethod');
const ChatScreen = later('ChatScreen');
const ImageGeneratorScreen = later('ImageGeneratorScreen');
const SelectCharacter = later('SelectCharacter');
const GeneratingScreen = later('GeneratingScreen');
const ShowFullImageScreen = later('ShowFullImageScreen');
const ModalPreviewImage = later('ModalPreviewImage');
const ShowAllImageScreen = later('ShowAllImageScreen');
const ShowDemoScreen = later('ShowDemoScreen');
const SettingScreen = later('SettingScreen');

const screens: readonly RouteEntry[] = [
  { name: 'SplashScreen', component: SplashRoute },
  { name: 'HomeScreen', component: HomeScreen },
  { name: 'SearchScreen', component: SearchScreen },
  { name: 'SelectInteractionMethod', component: fromAddress(SelectInteractionMethod, characterBySlug()) },
  { name: 'ChatScreen', component: fromAddress(ChatScreen, characterBySlug()) },
  {
    name: 'ImageGeneratorScreen',
    component: fromAddress(ImageGeneratorScreen, characterBySlug({ optional: true })),
  },
  { name: 'SelectCharacter', component: SelectCharacter },
  { name: 'GeneratingScreen', component: GeneratingScreen },
  { name: 'ShowFullImageScreen', component: ShowFullImageScreen },
  { name: 'ModalPreviewImage', component: fromAddress(ModalPreviewImage, pictureById) },
  { name: 'ShowAllImageScreen', component: ShowAllImageScreen },
  { name: 'ShowDemoScreen', component: ShowDemoScreen },
  { name: 'SettingScreen', component: SettingScreen },
];

/**
 * Every screen of this build by route name; the first entry is the first route. Screens with an
 * address look up what the address names when they are opened from one. A listed route
 * left out here is one whose screen is not in the build yet: navigating to it does nothing. Each
 * screen draws inside a boundary of its own.
 */
export const routeTable: readonly RouteEntry[] = screens.map(
  (route) => ({ ...route, component: guardedScreen(route.name, route.component) }) as RouteEntry,
);

/** The screens a session most often opens from home: loaded once home has settled. */
export const likelyNextScreens = [SelectInteractionMethod, ChatScreen, ImageGeneratorScreen, SearchScreen];
