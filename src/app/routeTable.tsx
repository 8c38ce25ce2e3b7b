import type { RouteEntry } from '../core/navigation/Routes';
import { SplashScreen } from '../core/splash/SplashScreen';
import { HomeScreen } from '../screens/catalogue/HomeScreen/HomeScreen';
import { lazyScreen } from './lazyScreen';
import { remoteConfigAtLoad } from './remoteConfigAtLoad';
import { characterBySlug, fromAddress, pictureById } from './screensFromAddress';

function SplashRoute() {
  return <SplashScreen loadRemoteConfig={remoteConfigAtLoad} />;
}

// Every screen after home loads on demand; the start and home screens are in the first load.
const SearchScreen = lazyScreen(() =>
  import('../screens/catalogue/SearchScreen/SearchScreen').then((m) => m.SearchScreen),
);
const SelectInteractionMethod = lazyScreen(() =>
  import('../screens/catalogue/SelectInteractionMethod/SelectInteractionMethod').then(
    (m) => m.SelectInteractionMethod,
  ),
);
const ChatScreen = lazyScreen(() =>
  import('../screens/chat/ChatScreen/ChatScreen').then((m) => m.ChatScreen),
);
const ImageGeneratorScreen = lazyScreen(() =>
  import('../screens/generate/ImageGeneratorScreen/ImageGeneratorScreen').then((m) => m.ImageGeneratorScreen),
);
const SelectCharacter = lazyScreen(() =>
  import('../components/SelectCharacter/SelectCharacter').then((m) => m.SelectCharacter),
);
const GeneratingScreen = lazyScreen(() =>
  import('../screens/generate/GeneratingScreen/GeneratingScreen').then((m) => m.GeneratingScreen),
);
const ShowFullImageScreen = lazyScreen(() =>
  import('../screens/generate/ImageViewer/ShowFullImageScreen').then((m) => m.ShowFullImageScreen),
);
const ModalPreviewImage = lazyScreen(() =>
  import('../screens/generate/ImageViewer/ModalPreviewImage').then((m) => m.ModalPreviewImage),
);
const ShowAllImageScreen = lazyScreen(() =>
  import('../screens/generate/ShowAllImageScreen/ShowAllImageScreen').then((m) => m.ShowAllImageScreen),
);
const ShowDemoScreen = lazyScreen(() =>
  import('../screens/generate/ShowDemoScreen/ShowDemoScreen').then((m) => m.ShowDemoScreen),
);
const SettingScreen = lazyScreen(() =>
  import('../screens/settings/SettingScreen/SettingScreen').then((m) => m.SettingScreen),
);

/**
 * Every screen of this build by route name; the first entry is the first route. Screens with an
 * address look up what the address names when they are opened from one. A listed route
 * left out here is one whose screen is not in the build yet: navigating to it does nothing.
 */
export const routeTable: readonly RouteEntry[] = [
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

/** The screens a session most often opens from home: loaded once home has settled. */
export const likelyNextScreens = [SelectInteractionMethod, ChatScreen, ImageGeneratorScreen, SearchScreen];
