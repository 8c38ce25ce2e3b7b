import { isRecord } from '../../utils/isRecord';
import type { RouteName } from './routeParams';
import type { StackEntry } from './screenAddress';

export const APP_TITLE = 'Velora';
const SEPARATOR = ' · ';

// What each screen is called where a person reads it (the tab, the window list); never a route name.
const SCREEN_NAMES: Record<RouteName, string | undefined> = {
  SplashScreen: undefined,
  HomeScreen: undefined,
  SearchScreen: 'Search',
  SelectInteractionMethod: undefined,
  ChatScreen: 'Chat',
  ImageGeneratorScreen: 'Generate Image',
  SelectCharacter: 'Select Character',
  GeneratingScreen: 'Generating',
  ShowFullImageScreen: 'Picture',
  ModalPreviewImage: 'Picture',
  ShowAllImageScreen: 'Library',
  ShowDemoScreen: 'Demo',
  SettingScreen: 'Setting',
};

/** The name of the character an entry is about, when its record is at hand. */
function characterName(params: object | undefined): string | undefined {
  if (!isRecord(params) || !isRecord(params.character)) return undefined;
  const name = params.character.name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
}

/**
 * The window title of a screen: the character it is about, what the screen is, then the app
 * ("Odile Lumen · Chat · Velora"); home and the start are the app's name alone.
 */
export function screenTitle(entry: StackEntry | undefined): string {
  if (!entry) return APP_TITLE;
  const parts = [characterName(entry.params), SCREEN_NAMES[entry.name as RouteName]];
  return [...parts.filter((part): part is string => part !== undefined), APP_TITLE].join(SEPARATOR);
}
