import type { NavigationState, PartialState } from '@react-navigation/native';

import { isRecord } from '../../utils/isRecord';
import type { RouteName } from './routeParams';

/**
 * What an address carries for each screen that has one: a character by its `char` (its slug), a
 * picture by its id. The screens opened from an address look the rest up before they draw.
 */
export type LinkedRoute =
  | { name: 'HomeScreen' }
  | { name: 'SearchScreen' }
  | { name: 'SelectInteractionMethod'; params: { slug: string } }
  | { name: 'ChatScreen'; params: { slug: string } }
  | { name: 'ImageGeneratorScreen'; params?: { slug: string } }
  | { name: 'ShowAllImageScreen' }
  | { name: 'ModalPreviewImage'; params: { id: number } }
  | { name: 'ShowDemoScreen' }
  | { name: 'SettingScreen' };

/** A stack entry as the state holds it: its parameters are either a screen's own or an address's. */
export interface StackEntry {
  name: string;
  params?: object;
}

export const HOME_ROUTE: LinkedRoute = { name: 'HomeScreen' };

// Longer than any character's char; an address is outside input, so anything odd means no screen.
const MAX_SLUG_LENGTH = 100;
// Picture ids are positive whole numbers the backend can hold.
const PICTURE_ID = /^[1-9][0-9]{0,14}$/;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** A slug from an address, or nothing when it is not one a character could have. */
export function asSlug(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  if (text === '' || text.length > MAX_SLUG_LENGTH || CONTROL_CHARACTERS.test(text)) return undefined;
  if (text !== text.trim() || text.includes('/')) return undefined;
  return text;
}

const asPictureId = (text: string): number | undefined => (PICTURE_ID.test(text) ? Number(text) : undefined);

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The query's value for a key, decoded; nothing when absent or malformed. */
function queryValue(query: string, key: string): string | undefined {
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name === key) return decodeSegment(value.replace(/\+/g, ' '));
  }
  return undefined;
}

/**
 * The screen an address names, or home for any address that names none (unknown paths, malformed
 * escapes, slugs or ids no record could have). Takes a path with or without its leading "/", its
 * query and its fragment, as the browser or a `velora://` link gives it.
 */
export function routeFromPath(path: string): LinkedRoute {
  const [beforeHash = ''] = path.split('#');
  const [pathPart = '', query = ''] = beforeHash.split('?');
  // One leading and one trailing slash are optional; an empty part anywhere else names nothing.
  const trimmed = pathPart.replace(/^\//, '').replace(/\/$/, '');
  const raw = trimmed === '' ? [] : trimmed.split('/');
  const segments = raw.map(decodeSegment);
  if (segments.some((segment) => segment === undefined || segment === '')) return HOME_ROUTE;
  const [first, second, third, ...rest] = segments as string[];
  if (rest.length > 0) return HOME_ROUTE;

  if (first === undefined) return HOME_ROUTE;
  if (second === undefined) {
    switch (first) {
      case 'search':
        return { name: 'SearchScreen' };
      case 'library':
        return { name: 'ShowAllImageScreen' };
      case 'demo':
        return { name: 'ShowDemoScreen' };
      case 'settings':
        return { name: 'SettingScreen' };
      case 'generate': {
        const given = queryValue(query, 'character');
        if (given === undefined) return { name: 'ImageGeneratorScreen' };
        const slug = asSlug(given);
        return slug ? { name: 'ImageGeneratorScreen', params: { slug } } : { name: 'ImageGeneratorScreen' };
      }
      default:
        return HOME_ROUTE;
    }
  }
  if (first === 'characters') {
    const slug = asSlug(second);
    if (!slug) return HOME_ROUTE;
    if (third === undefined) return { name: 'SelectInteractionMethod', params: { slug } };
    if (third === 'chat') return { name: 'ChatScreen', params: { slug } };
    return HOME_ROUTE;
  }
  if (first === 'pictures' && third === undefined) {
    const id = asPictureId(second);
    return id ? { name: 'ModalPreviewImage', params: { id } } : HOME_ROUTE;
  }
  return HOME_ROUTE;
}

// The first part of every address the app gives its screens.
const APP_SECTIONS = new Set(['characters', 'pictures', 'search', 'library', 'demo', 'settings', 'generate']);

/**
 * Whether a path on the app's own site is one of the app's addresses (home, or a section of its
 * screens), however malformed the rest: such a path opens in the app as a typed address does.
 * Any other path on that site is a web page.
 */
export function isAppPath(path: string): boolean {
  const [beforeHash = ''] = path.split('#');
  const [pathPart = ''] = beforeHash.split('?');
  const first = pathPart.replace(/^\//, '').split('/')[0] ?? '';
  return first === '' || APP_SECTIONS.has(first);
}

/** The character's slug an entry holds: its whole record's `char`, or the slug its address gave. */
function slugOf(params: object | undefined): string | undefined {
  if (!isRecord(params)) return undefined;
  const character = params.character;
  if (isRecord(character)) return asSlug(character.char);
  return asSlug(params.slug);
}

function pictureIdOf(params: object | undefined): number | undefined {
  if (!isRecord(params)) return undefined;
  const id = params.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

const segment = (text: string): string => encodeURIComponent(text);

/**
 * The address of one stack entry, or nothing for a screen whose parameters cannot live in an
 * address (the splash, the character picker with its callback, the progress screen, a picture
 * that is not one of the user's own by id).
 */
export function pathFromEntry(entry: StackEntry): string | undefined {
  const name = entry.name as RouteName;
  switch (name) {
    case 'HomeScreen':
      return '/';
    case 'SearchScreen':
      return '/search';
    case 'ShowAllImageScreen':
      return '/library';
    case 'ShowDemoScreen':
      return '/demo';
    case 'SettingScreen':
      return '/settings';
    case 'SelectInteractionMethod': {
      const slug = slugOf(entry.params);
      return slug ? `/characters/${segment(slug)}` : undefined;
    }
    case 'ChatScreen': {
      const slug = slugOf(entry.params);
      return slug ? `/characters/${segment(slug)}/chat` : undefined;
    }
    case 'ImageGeneratorScreen': {
      const slug = slugOf(entry.params);
      return slug ? `/generate?character=${segment(slug)}` : '/generate';
    }
    case 'ModalPreviewImage': {
      const id = pictureIdOf(entry.params);
      return id ? `/pictures/${String(id)}` : undefined;
    }
    case 'SplashScreen':
    case 'SelectCharacter':
    case 'GeneratingScreen':
    case 'ShowFullImageScreen':
      return undefined;
    default:
      return undefined;
  }
}

/**
 * The address of a stack: the focused entry's, or for a screen without one its nearest entry
 * below that has one (the screen it was opened from), and home when none has.
 */
export function pathFromStack(routes: readonly StackEntry[], index = routes.length - 1): string {
  for (let i = Math.min(index, routes.length - 1); i >= 0; i--) {
    const path = pathFromEntry(routes[i]!);
    if (path !== undefined) return path;
  }
  return '/';
}

/**
 * The screens a person reaches a screen through, below it: the character page under that
 * character's chat and generator, the library under a picture. Home is below them all.
 */
export function parentsOf(route: LinkedRoute): LinkedRoute[] {
  switch (route.name) {
    case 'ChatScreen':
      return [{ name: 'SelectInteractionMethod', params: { slug: route.params.slug } }];
    case 'ImageGeneratorScreen':
      return route.params ? [{ name: 'SelectInteractionMethod', params: { slug: route.params.slug } }] : [];
    case 'ModalPreviewImage':
      return [{ name: 'ShowAllImageScreen' }];
    default:
      return [];
  }
}

/** The screens an address opens above home: its parents, then the screen it names. */
export function routesFromPath(path: string): LinkedRoute[] {
  const route = routeFromPath(path);
  return route.name === 'HomeScreen' ? [] : [...parentsOf(route), route];
}

const entryOf = (route: LinkedRoute): StackEntry =>
  'params' in route && route.params ? { name: route.name, params: route.params } : { name: route.name };

/**
 * The stack an address opens: home at the bottom, as always, then the screens a person would have
 * come through, and the screen it names on top. Back from it goes to its parent.
 */
export function stackFromPath(path: string): PartialState<NavigationState> {
  const routes = [{ name: 'HomeScreen' }, ...routesFromPath(path).map(entryOf)];
  return { index: routes.length - 1, routes };
}
