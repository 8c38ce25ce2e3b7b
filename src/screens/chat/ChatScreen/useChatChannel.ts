import { useEffect, useState } from 'react';

import type { Character } from '../../../core/types/Character';
import type { ChatChannel } from '../ChatChannel';
import { createChatChannel } from '../createChatChannel';

/** The screen's own chat channel: opened when the screen mounts, closed when it goes. */
export function useChatChannel(character: Character): ChatChannel {
  const [channel] = useState(() => createChatChannel(character));
  useEffect(() => {
    channel.open();
    return () => channel.close();
  }, [channel]);
  return channel;
}
