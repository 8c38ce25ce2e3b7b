import { createNavigationContainerRef } from '@react-navigation/native';

export type RouteParams = Record<string, unknown>;

/** The one container reference every navigation operation acts on. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();
