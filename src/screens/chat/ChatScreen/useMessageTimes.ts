import { useMemo, useState } from 'react';

import type { ChatMessage } from '../chatTypes';
import { timeOfEntry } from './messageTime';

/** The times of one visit's messages, each fixed the first time the message is seen. */
class MessageTimes {
  private readonly times = new WeakMap<ChatMessage, number | null>();
  private opened = false;

  record(messages: readonly ChatMessage[], loading: boolean, now: () => number): void {
    if (loading) return;
    for (const message of messages) {
      if (this.times.has(message)) continue;
      this.times.set(message, timeOfEntry(message.createdAt) ?? (this.opened ? now() : null));
    }
    this.opened = true;
  }

  timeOf(message: ChatMessage): number | undefined {
    return this.times.get(message) ?? undefined;
  }
}

/**
 * When each message of the list was sent: the time its history entry carries, else, for a message
 * of this visit (one that came after the conversation opened), the phone's clock when it first
 * appeared. What the conversation opened with and carries no time has none.
 */
export function useMessageTimes(
  messages: readonly ChatMessage[],
  loading: boolean,
  now: () => number = Date.now,
): (message: ChatMessage) => number | undefined {
  const [times] = useState(() => new MessageTimes());
  return useMemo(() => {
    times.record(messages, loading, now);
    return (message: ChatMessage) => times.timeOf(message);
  }, [times, messages, loading, now]);
}
