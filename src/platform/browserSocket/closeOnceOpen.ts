/**
 * Runs `close` now, or once the socket has opened if it is still connecting: Chromium prints a
 * console error for a socket closed during its handshake.
 */
export function closeOnceOpen(socket: WebSocket, close: () => void): void {
  if (socket.readyState === socket.CONNECTING) socket.addEventListener('open', () => close(), { once: true });
  else close();
}
