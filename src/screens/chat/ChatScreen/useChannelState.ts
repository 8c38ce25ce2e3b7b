import { useCallback, useSyncExternalStore } from 'react';

import type { ChatChannel } from '../ChatChannel';
import type { ChatChannelState } from '../chatMachine';

/**
 * One value of the channel's state; the component redraws only when that value changes. The
 * selector must answer a value kept in the state (or a primitive), not a new object each time.
 */
export function useChannelState<T>(channel: ChatChannel, select: (state: ChatChannelState) => T): T {
  const getSelected = useCallback(() => select(channel.getSnapshot()), [channel, select]);
  return useSyncExternalStore(channel.subscribe, getSelected, getSelected);
}
