import { closeOnceOpen } from '../browserSocket/closeOnceOpen';
import { withIdentityQuery } from '../browserSocket/identityQuery';
import { openReconnectingChatSocket } from './reconnectingChatSocket';
import type { ChatSocketModule } from './types';

export type { ChatSocket, ChatSocketIdentity, ChatSocketOptions, ChatSocketProblem } from './types';

/** The socket, whose every close made during the handshake waits for the opening. */
function closingOnceOpen(socket: WebSocket): WebSocket {
  const close = socket.close.bind(socket);
  socket.close = (code?: number, reason?: string) => closeOnceOpen(socket, () => close(code, reason));
  return socket;
}

// A browser socket cannot carry headers: the identity travels in the query, and the browser sends
// its own User-Agent.
const chatSocket: ChatSocketModule = {
  openChatSocket: (options) =>
    openReconnectingChatSocket(options, (url, identity, _userAgent, protocols) =>
      closingOnceOpen(new globalThis.WebSocket(withIdentityQuery(url, identity), protocols)),
    ),
};

export const { openChatSocket } = chatSocket;
