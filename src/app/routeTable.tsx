import { fetchRemoteConfig } from '../services/account/fetchRemoteConfig';
import { HomeScreen } from '../screens/catalogue/HomeScreen/HomeScreen';
import { SearchScreen } from '../screens/catalogue/SearchScreen/SearchScreen';
import { SelectInteractionMethod } from '../screens/catalogue/SelectInteractionMethod/SelectInteractionMethod';
import { ChatScreen } from '../screens/chat/ChatScreen/ChatScreen';
import { SelectCharacter } from '../components/SelectCharacter/SelectCharacter';
import { GeneratingScreen } from '../screens/generate/GeneratingScreen/GeneratingScreen';
import { ImageGeneratorScreen } from '../screens/generate/ImageGeneratorScreen/ImageGeneratorScreen';
import { ModalPreviewImage } from '../screens/generate/ImageViewer/ModalPreviewImage';
import { ShowFullImageScreen } from '../screens/generate/ImageViewer/ShowFullImageScreen';
import { ShowAllImageScreen } from '../screens/generate/ShowAllImageScreen/ShowAllImageScreen';
import { ShowDemoScreen } from '../screens/generate/ShowDemoScreen/ShowDemoScreen';
import { SettingScreen } from '../screens/settings/SettingScreen/SettingScreen';
import type { RouteEntry } from '../core/navigation/Routes';
import { SplashScreen } from '../core/splash/SplashScreen';

function SplashRoute() {
  return <SplashScreen loadRemoteConfig={fetchRemoteConfig} />;
}

/**
 * Every screen of this build by route name; the first entry is the first route. A listed route
 * left out here is one whose screen is not in the build yet: navigating to it does nothing.
 */
export const routeTable: readonly RouteEntry[] = [
  { name: 'SplashScreen', component: SplashRoute },
  { name: 'HomeScreen', component: HomeScreen },
  { name: 'SearchScreen', component: SearchScreen },
  { name: 'SelectInteractionMethod', component: SelectInteractionMethod },
  { name: 'ChatScreen', component: ChatScreen },
  { name: 'ImageGeneratorScreen', component: ImageGeneratorScreen },
  { name: 'SelectCharacter', component: SelectCharacter },
  { name: 'GeneratingScreen', component: GeneratingScreen },
  { name: 'ShowFullImageScreen', component: ShowFullImageScreen },
  { name: 'ModalPreviewImage', component: ModalPreviewImage },
  { name: 'ShowAllImageScreen', component: ShowAllImageScreen },
  { name: 'ShowDemoScreen', component: ShowDemoScreen },
  { name: 'SettingScreen', component: SettingScreen },
];
