import { CommonActions, StackActions, useRoute } from '@react-navigation/native';

import { navigationRef, type RouteParams } from './navigationRef';

/**
 * Returns to the latest entry of that route, dropping the entries above it and giving it the new
 * parameters; pushes a new entry when the route is not on the stack. Does nothing before the
 * container is ready.
 */
export function navigate(name: string, params: RouteParams = {}): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  // A route the stack does not know (a screen not in this build) is ignored, not an error.
  if (!state?.routeNames.includes(name)) return;
  const onStack = state.routes.some((route) => route.name === name);
  navigationRef.dispatch(onStack ? StackActions.popTo(name, params) : StackActions.push(name, params));
}

/** Makes the stack a single entry of that route. Does nothing before the container is ready. */
export function reset(name: string, params: RouteParams = {}): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

export function replace(name: string, params: RouteParams = {}): void {
  navigationRef.dispatch(StackActions.replace(name, params));
}

export function goBack(): void {
  navigationRef.dispatch(StackActions.pop());
}

/** The parameters of the asking screen's entry; an empty record when it has none. */
export function useNavigationParams<P extends RouteParams = RouteParams>(): Partial<P> {
  const route = useRoute();
  return (route.params ?? {}) as Partial<P>;
}
