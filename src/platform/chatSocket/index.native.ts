// partysocket's socket is an EventTarget, which React Native does not provide globally.
import 'partysocket/event-target-polyfill';

import { identityHeaders } from './identityHeaders';
import { openReconnectingChatSocket } from './reconnectingChatSocket';
import type { ChatSocketModule } from './types';

export type { ChatSocket, ChatSocketIdentity, ChatSocketOptions, ChatSocketProblem } from './types';

/** React Native's WebSocket, which takes headers as a third argument. */
type NativeWebSocketClass = new (
  url: string,
  protocols: string | string[] | null,
  options: { headers: Record<string, string> },
) => object;

const chatSocket: ChatSocketModule = {
  openChatSocket: (options) =>
    openReconnectingChatSocket(options, (url, identity, userAgent, protocols) => {
      const NativeWebSocket = globalThis.WebSocket as unknown as NativeWebSocketClass;
      return new NativeWebSocket(url, protocols ?? null, { headers: identityHeaders(identity, userAgent) });
    }),
};

export const { openChatSocket } = chatSocket;
