import {
  StackActions,
  type CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { appScheme } from '../settings/buildSettings';
import { addressOpener } from './addressOpener';
import { navigationRef } from './navigationRef';
import type { RouteParamList } from './routeParams';
import {
  HOME_ROUTE,
  pathFromStack,
  routesFromPath,
  stackFromPath,
  type LinkedRoute,
  type StackEntry,
} from './screenAddress';

type StackState = NavigationState | PartialState<NavigationState>;

export interface AddressGate {
  /** Path to stack; while the start runs, holds the address and answers nothing (the splash stays). */
  stateFromPath: (path: string) => PartialState<NavigationState> | undefined;
  /** Stack to path; the splash keeps the address the app was opened at, so it stays in the bar. */
  pathFromState: (state: StackState) => string;
  /** Ends the start: later paths open their screens. Answers the address held until then. */
  open: () => string | undefined;
}

/**
 * An address given before home is ready (the page's own on the web, the launch link on a phone)
 * waits here, so every start runs the splash sequence and the sign-in before any other screen.
 */
export function createAddressGate(): AddressGate {
  let opened = false;
  let held: string | undefined;
  return {
    stateFromPath(path) {
      if (opened) return stackFromPath(path);
      // The latest link wins: a phone can be handed a second one while the app starts.
      held = path;
      return undefined;
    },
    pathFromState(state) {
      const routes = state.routes as readonly StackEntry[];
      const index = state.index ?? routes.length - 1;
      if (!opened && held !== undefined && routes[index]?.name === 'SplashScreen') {
        return held.startsWith('/') ? held : `/${held}`;
      }
      return pathFromStack(routes, index);
    },
    open() {
      opened = true;
      const address = held;
      held = undefined;
      return address;
    },
  };
}

export const addressGate = createAddressGate();

/** Opens what a link names the way `navigate` does: back to its entry when on the stack, else on top. */
function actionFor(route: LinkedRoute) {
  const params = 'params' in route ? route.params : undefined;
  const onStack = navigationRef.getRootState()?.routes.some((entry) => entry.name === route.name) ?? false;
  return onStack ? StackActions.popTo(route.name, params ?? {}) : StackActions.push(route.name, params ?? {});
}

/**
 * Opens the screens one after the other, each once the stack has taken the one before: the web's
 * history then gets an entry for each, so the browser's Back walks down through them too.
 */
function openInSteps(routes: readonly LinkedRoute[]): void {
  const [first, ...rest] = routes;
  if (!first || !navigationRef.isReady()) return;
  if (rest.length > 0) {
    const stop = navigationRef.addListener('state', () => {
      stop();
      // After the history has recorded this step, which it does once this change has settled.
      setTimeout(() => openInSteps(rest), 0);
    });
  }
  navigationRef.dispatch(actionFor(first));
}

/**
 * Once home is ready, opens the address the app was started at above home, with the screens a
 * person would have come through below it, so Back after a reload or from a shared link goes to
 * the address's parent. Home itself, or an address that names no screen, leaves home where it is.
 */
export function openHeldAddress(gate: AddressGate = addressGate): void {
  const address = gate.open();
  if (address === undefined) return;
  openInSteps(routesFromPath(address));
}

/**
 * Opens an address of the app's own (a link handed in from a notification) as a typed address:
 * held until home is ready during the start, then its screen over the stack with its parents.
 */
export function openAddress(path: string, gate: AddressGate = addressGate): void {
  if (gate.stateFromPath(path) === undefined) return;
  const routes = routesFromPath(path);
  openInSteps(routes.length > 0 ? routes : [HOME_ROUTE]);
}

// Registered with the linking itself, which the root loads before any notification can arrive.
addressOpener.register((path) => openAddress(path));

/** Every screen with an address, on the web and through the app's scheme on a phone. */
export const appLinking: LinkingOptions<RouteParamList> = {
  prefixes: appScheme ? [`${appScheme}://`] : [],
  getStateFromPath: (path) => addressGate.stateFromPath(path),
  getPathFromState: (state) => addressGate.pathFromState(state),
  // A link that arrives while the app runs (a tap on a phone, Forward past a reload on the web)
  // opens its screen over the stack instead of replacing the whole stack.
  getActionFromState: (state) => {
    // The state is one stackFromPath made: its top entry is a linked route.
    const top = state.routes[state.index ?? state.routes.length - 1] as LinkedRoute | undefined;
    // The option's type names only the generic actions; the stack's own are dispatched the same way.
    return actionFor(top ?? HOME_ROUTE) as unknown as CommonActions.Action;
  },
};
