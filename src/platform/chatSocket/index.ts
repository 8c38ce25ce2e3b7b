import { withIdentityQuery } from './identityQuery';
import { openReconnectingChatSocket } from './reconnectingChatSocket';
import type { ChatSocketModule } from './types';

export type { ChatSocket, ChatSocketIdentity, ChatSocketOptions, ChatSocketProblem } from './types';

/**
 * Chromium prints a console error when a socket is closed before its handshake ends, so such a
 * close waits for the opening and happens then.
 */
function closeOnceOpen(socket: WebSocket): WebSocket {
  const close = socket.close.bind(socket);
  socket.close = (code?: number, reason?: string) => {
    if (socket.readyState === socket.CONNECTING) {
      socket.addEventListener('open', () => close(code, reason), { once: true });
      return;
    }
    close(code, reason);
  };
  return socket;
}

// A browser socket cannot carry headers: the identity travels in the query, and the browser sends
// its own User-Agent.
const chatSocket: ChatSocketModule = {
  openChatSocket: (options) =>
    openReconnectingChatSocket(options, (url, identity, _userAgent, protocols) =>
      closeOnceOpen(new globalThis.WebSocket(withIdentityQuery(url, identity), protocols)),
    ),
};

export const { openChatSocket } = chatSocket;
