import { closeOnceOpen } from '../browserSocket/closeOnceOpen';
import { readPushFrame, type PushFrame } from './pushFrames';

export interface WebPushConnectionOptions {
  /** The address of the next attempt, or undefined while there is no identity to connect with. */
  url: () => Promise<string | undefined>;
  /** The subprotocols of the next attempt (the access token travels there), asked after `url`. */
  protocols?: () => string[];
  onFrame: (frame: PushFrame) => void;
}

export interface WebPushConnection {
  /** Ends the connection for good: no frame is delivered and no attempt follows. */
  close: () => void;
}

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;
const NORMAL_CLOSURE = 1000;
/** An attempt that has not opened by then is abandoned, and the next one made. */
export const PUSH_CONNECT_TIMEOUT_MS = 10_000;

/**
 * The browser's connection to the push socket, kept open until closed: a dropped connection (the
 * server restarting, the network gone) is tried again with growing waits.
 */
export function openWebPushConnection(options: WebPushConnectionOptions): WebPushConnection {
  let closed = false;
  let socket: WebSocket | undefined;
  let retryMs = FIRST_RETRY_MS;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  const retryLater = () => {
    if (closed) return;
    retryTimer = setTimeout(() => void attempt(), retryMs);
    retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
  };

  async function attempt(): Promise<void> {
    retryTimer = undefined;
    let url: string | undefined;
    try {
      url = await options.url();
    } catch {
      url = undefined;
    }
    if (closed) return;
    if (!url) {
      retryLater();
      return;
    }
    let current: WebSocket;
    try {
      current = new globalThis.WebSocket(url, options.protocols?.());
    } catch {
      // A malformed address: no attempt can succeed, but waiting keeps this from spinning.
      retryLater();
      return;
    }
    socket = current;
    // A handshake the server accepted at TCP level and never answered would hold every later one
    // to that host in Chromium: it is abandoned for real, and the close below tries again.
    const timeout = setTimeout(() => {
      if (socket === current && current.readyState === current.CONNECTING) current.close(NORMAL_CLOSURE);
    }, PUSH_CONNECT_TIMEOUT_MS);
    current.addEventListener('error', () => undefined);
    current.addEventListener('open', () => {
      clearTimeout(timeout);
      retryMs = FIRST_RETRY_MS;
    });
    current.addEventListener('message', (event: MessageEvent) => {
      if (closed || socket !== current) return;
      const frame = readPushFrame(event.data);
      if (frame) options.onFrame(frame);
    });
    current.addEventListener('close', () => {
      clearTimeout(timeout);
      if (socket !== current) return;
      socket = undefined;
      retryLater();
    });
  }

  void attempt();

  return {
    close: () => {
      if (closed) return;
      closed = true;
      if (retryTimer !== undefined) clearTimeout(retryTimer);
      const current = socket;
      socket = undefined;
      if (current) closeOnceOpen(current, () => current.close(NORMAL_CLOSURE));
    },
  };
}
