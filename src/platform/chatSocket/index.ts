import { closeOnceOpen } from '../browserSocket/closeOnceOpen';
import { identityProtocols, withAddressQuery } from '../browserSocket/identityQuery';
import { openReconnectingChatSocket } from './reconnectingChatSocket';
import type { ChatSocketModule } from './types';

export type { ChatSocket, ChatSocketIdentity, ChatSocketOptions, ChatSocketProblem } from './types';

/** The reason partysocket gives when it gives up an attempt that did not open in time. */
const TIMED_OUT = 'timeout';

/**
 * The socket, whose close made during the handshake waits for the opening, except the close of an
 * attempt that timed out, which abandons the handshake at once.
 */
function closingOnceOpen(socket: WebSocket): WebSocket {
  const close = socket.close.bind(socket);
  socket.close = (code?: number, reason?: string) =>
    closeOnceOpen(socket, () => close(code, reason), reason === TIMED_OUT ? 0 : undefined);
  // An abandoned handshake reports an error nobody listens to any more; it is expected.
  socket.addEventListener('error', () => undefined);
  return socket;
}

// A browser socket cannot carry headers: the address travels in the query, the token as a
// subprotocol (which the console never prints, unlike the address of a failed socket), and the
// browser sends its own User-Agent.
const chatSocket: ChatSocketModule = {
  openChatSocket: (options) =>
    openReconnectingChatSocket(options, (url, identity, _userAgent, protocols) =>
      closingOnceOpen(
        new globalThis.WebSocket(withAddressQuery(url, identity), [
          ...identityProtocols(identity),
          ...(protocols === undefined ? [] : Array.isArray(protocols) ? protocols : [protocols]),
        ]),
      ),
    ),
};

export const { openChatSocket } = chatSocket;
