import { CommonActions, StackActions, useRoute } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { RouteArgs, RouteName, RouteParamList } from './routeParams';

/**
 * Returns to the latest entry of that route, dropping the entries above it and giving it the new
 * parameters; pushes a new entry when the route is not on the stack. Does nothing before the
 * container is ready.
 */
export function navigate<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  // A listed route that this build's table leaves out is ignored, not an error.
  if (!state?.routeNames.includes(name)) return;
  const onStack = state.routes.some((route) => route.name === name);
  const given = params ?? {};
  navigationRef.dispatch(onStack ? StackActions.popTo(name, given) : StackActions.push(name, given));
}

/** Makes the stack a single entry of that route. Does nothing before the container is ready. */
export function reset<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params ?? {} }] }));
}

export function replace<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  navigationRef.dispatch(StackActions.replace(name, params ?? {}));
}

export function goBack(): void {
  navigationRef.dispatch(StackActions.pop());
}

/** The parameters of the asking screen's entry, as its route declares them; an empty record when it has none. */
export function useNavigationParams<Name extends RouteName>(): Partial<NonNullable<RouteParamList[Name]>> {
  const route = useRoute();
  return (route.params ?? {}) as Partial<NonNullable<RouteParamList[Name]>>;
}
