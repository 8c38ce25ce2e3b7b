/*
 * Passes the platform's own refresh control to the list through the render function, so the
 * gesture and spinner are native and no extra button is requested.
 */
import { RefreshControl } from 'react-native';

import type { PullToRefreshModule, PullToRefreshProps } from './types';

// The phones' own pull: the list's refresh control.
function PullToRefresh({ refreshing, onRefresh, tintColor, children }: PullToRefreshProps) {
  return children(<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={tintColor} />);
}

const pull = { PullToRefresh, showsRefreshButton: false } satisfies PullToRefreshModule;

export const { showsRefreshButton } = pull;
export { PullToRefresh };
