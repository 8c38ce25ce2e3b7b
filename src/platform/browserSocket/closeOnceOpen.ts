/** How long a close made during the handshake waits for the opening before abandoning the handshake. */
export const HANDSHAKE_GRACE_MS = 3000;

/**
 * Runs `close` now, or once the socket has opened if it is still connecting: Chromium prints a
 * console error for a socket closed during its handshake. A handshake that has not opened within
 * `graceMs` is closed anyway: Chromium holds every later handshake to the same host behind one
 * that hangs, so a hung one must be abandoned for real. `graceMs` 0 abandons it at once.
 */
export function closeOnceOpen(socket: WebSocket, close: () => void, graceMs = HANDSHAKE_GRACE_MS): void {
  if (socket.readyState !== socket.CONNECTING || graceMs <= 0) {
    close();
    return;
  }
  const onOpen = () => {
    clearTimeout(timer);
    close();
  };
  const timer = setTimeout(() => {
    socket.removeEventListener('open', onOpen);
    if (socket.readyState === socket.CONNECTING) close();
  }, graceMs);
  socket.addEventListener('open', onOpen, { once: true });
}
