import { createNavigationContainerRef } from '@react-navigation/native';

import type { RouteParamList } from './routeParams';

/** The one container reference every navigation operation acts on. */
export const navigationRef = createNavigationContainerRef<RouteParamList>();
