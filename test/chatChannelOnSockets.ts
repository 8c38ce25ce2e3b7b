import WebSocket from 'ws';

import type { ChatChannel } from '../src/screens/chat/ChatChannel';
import type { ChatChannelState } from '../src/screens/chat/chatMachine';

const holder = globalThis as { WebSocket?: unknown };

/**
 * Gives Node the WebSocket a browser has (the `ws` package speaks the same API), so that the web
 * chat socket runs unchanged against a real server. Answers the function that takes it back.
 */
export function installBrowserWebSocket(): () => void {
  const previous = holder.WebSocket;
  holder.WebSocket = WebSocket;
  return () => {
    holder.WebSocket = previous;
  };
}

/** Resolves with the channel's state once `test` holds for it (now or after a later change). */
export function untilState(
  channel: ChatChannel,
  test: (state: ChatChannelState) => boolean,
  timeoutMs = 5000,
): Promise<ChatChannelState> {
  return new Promise((resolve, reject) => {
    if (test(channel.getSnapshot())) return resolve(channel.getSnapshot());
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`the chat never reached that state; it is ${JSON.stringify(summary(channel))}`));
    }, timeoutMs);
    const unsubscribe = channel.subscribe(() => {
      const state = channel.getSnapshot();
      if (!test(state)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(state);
    });
  });
}

function summary(channel: ChatChannel) {
  const { messages, streaming, phase } = channel.getSnapshot();
  return {
    messages: messages.map((m) => m.message.slice(0, 40)),
    streaming: streaming?.message.slice(0, 40),
    phase: phase.name,
  };
}

/** Every streaming item the channel shows from now on, as (text, continue) pairs. */
export function recordStreaming(channel: ChatChannel): [string, boolean | undefined][] {
  const seen: [string, boolean | undefined][] = [];
  let last: unknown = null;
  channel.subscribe(() => {
    const { streaming } = channel.getSnapshot();
    if (streaming && streaming !== last) seen.push([streaming.message, streaming.continue]);
    last = streaming;
  });
  return seen;
}

/** Waits for the answer being streamed to be final, then tells the channel it has been shown. */
export async function showAnswer(channel: ChatChannel, timeoutMs?: number): Promise<string> {
  const state = await untilState(channel, (s) => s.streaming?.continue === false, timeoutMs);
  channel.answerShown();
  return state.streaming!.message;
}
