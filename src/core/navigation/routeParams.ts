import type { Character } from '../types/Character';

/** What some screens are handed instead of a whole character: at least its name. */
export type CharacterSummary = Pick<Character, 'name'> & Partial<Character>;

/**
 * Every route of the app and the parameters its screen reads; `undefined` where it reads none.
 * A route listed here may be missing from a build's route table: navigating to it then does nothing.
 */
export type RouteParamList = {
  SplashScreen: undefined;
  HomeScreen: undefined;
  SearchScreen: undefined;
  ChatScreen: { character: Character };
  // A prompt and a size text ("512x512") fill the form, as when a picture is asked for again.
  ImageGeneratorScreen: { character?: Character; prompt?: string; size?: string } | undefined;
  SelectInteractionMethod: { character: Character };
  SelectCharacter: {
    currentChar?: Character;
    // A function value: this route's parameters cannot be serialised (no deep link, no state restore).
    onSelected: (character?: Character) => void;
    showClear?: boolean;
  };
  GeneratingScreen: {
    generateId: number;
    time: number;
    character: Character;
    prompt?: string;
    size?: string;
  };
  // `id`, `prompt` and `size` belong to a picture of the library: it can be deleted and asked for
  // again, and `id` gives the preview its address.
  ShowFullImageScreen: {
    character: CharacterSummary;
    imageUrl: string;
    createdAt?: string;
    prompt?: string;
    size?: string;
  };
  ModalPreviewImage: {
    imageUrl: string;
    character: CharacterSummary;
    createdAt?: string;
    id?: number;
    prompt?: string;
    size?: string;
  };
  ShowAllImageScreen: undefined;
  ShowDemoScreen: undefined;
  SettingScreen: undefined;
};

export type RouteName = keyof RouteParamList;

/** The arguments of a navigation operation: parameters are optional only where the route allows it. */
export type RouteArgs<Name extends RouteName> = undefined extends RouteParamList[Name]
  ? [name: Name, params?: RouteParamList[Name]]
  : [name: Name, params: RouteParamList[Name]];

export type RouteAnimation = 'slide_from_right' | 'fade';

/** Each route's transition; a complete record, so a new route cannot be added without one. */
export const ROUTE_ANIMATIONS: Record<RouteName, RouteAnimation> = {
  SplashScreen: 'slide_from_right',
  HomeScreen: 'slide_from_right',
  SearchScreen: 'fade',
  ChatScreen: 'slide_from_right',
  ImageGeneratorScreen: 'slide_from_right',
  SelectInteractionMethod: 'slide_from_right',
  SelectCharacter: 'fade',
  GeneratingScreen: 'fade',
  ShowFullImageScreen: 'fade',
  ModalPreviewImage: 'fade',
  ShowAllImageScreen: 'slide_from_right',
  ShowDemoScreen: 'slide_from_right',
  SettingScreen: 'slide_from_right',
};
