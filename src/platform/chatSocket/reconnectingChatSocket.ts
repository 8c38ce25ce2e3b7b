import ReconnectingWebSocket from 'partysocket/ws';

import { isRecord } from '../../utils/isRecord';
import type { ChatSocket, ChatSocketIdentity, ChatSocketOptions } from './types';

/**
 * Makes the platform socket of one connection attempt, carrying the identity the way the platform
 * can (headers on a phone, query parameters in a browser).
 */
export type CreateAttemptSocket = (
  url: string,
  identity: ChatSocketIdentity,
  userAgent: string,
  protocols?: string | string[],
) => object;

// Quick first retries for a dropped connection, then at most one attempt every 10 s, for as long as
// the chat stays open.
const RECONNECTION = {
  minReconnectionDelay: 500,
  maxReconnectionDelay: 10_000,
  reconnectionDelayGrowFactor: 1.5,
  connectionTimeout: 10_000,
  minUptime: 5_000,
  maxRetries: Number.POSITIVE_INFINITY,
};

const NORMAL_CLOSURE = 1000;

/** The frame as one JSON object, or why it is not one. */
function readFrame(data: unknown): Record<string, unknown> | string {
  if (typeof data !== 'string') return 'a binary frame';
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return 'a frame that is not JSON';
  }
  return isRecord(parsed) ? parsed : 'a JSON frame that is not an object';
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The chat connection over partysocket's reconnecting socket; the platform supplies each attempt's socket. */
export function openReconnectingChatSocket(
  options: ChatSocketOptions,
  createSocket: CreateAttemptSocket,
): ChatSocket {
  let closed = false;
  let attemptIdentity: ChatSocketIdentity | undefined;

  // A failing handler must not stop the socket's own bookkeeping; the caller hears about it.
  const safely = (run: () => void) => {
    try {
      run();
    } catch (error) {
      options.onProblem({ kind: 'connection', message: `a handler failed: ${messageOf(error)}` });
    }
  };

  // partysocket builds each attempt with `new WebSocket(url, protocols)`. A constructor that returns
  // an object hands that object back, so every attempt gets a socket made for the identity it
  // waited for.
  function AttemptSocket(url: string, protocols?: string | string[]): object {
    if (!attemptIdentity) throw new Error('a connection attempt without an identity');
    return createSocket(url, attemptIdentity, options.userAgent, protocols);
  }

  const socket = new ReconnectingWebSocket(
    async () => {
      attemptIdentity = await options.identity();
      return options.url;
    },
    null,
    // `WebSocket` is typed `any` by the library: any constructor of WebSocket-like objects.
    { ...RECONNECTION, WebSocket: AttemptSocket },
  );
  // Binary frames are dropped; as array buffers they need no blob support on a phone.
  socket.binaryType = 'arraybuffer';

  socket.addEventListener('message', (event: MessageEvent) => {
    if (closed) return;
    const frame = readFrame(event.data);
    if (typeof frame === 'string') {
      safely(() => options.onProblem({ kind: 'frame', message: `dropped ${frame}` }));
      return;
    }
    safely(() => options.onMessage(frame));
  });
  // Held here rather than in partysocket's own queue, so that one can be taken back.
  let held: { message: object; text: string }[] = [];
  socket.addEventListener('open', () => {
    if (closed) return;
    const going = held;
    held = [];
    for (const { text } of going) socket.send(text);
    safely(options.onOpen);
  });
  socket.addEventListener('close', (event) => {
    if (!closed) safely(() => options.onClose(event.code));
  });
  socket.addEventListener('error', (event) => {
    if (!closed) safely(() => options.onProblem({ kind: 'connection', message: event.message || 'error' }));
  });

  return {
    send: (message) => {
      if (closed) return 'held';
      const text = JSON.stringify(message);
      if (socket.readyState === socket.OPEN) {
        socket.send(text);
        return 'sent';
      }
      held.push({ message, text });
      return 'held';
    },
    withdraw: (message) => {
      const before = held.length;
      held = held.filter((h) => h.message !== message);
      return held.length < before;
    },
    reconnect: (code) => {
      if (!closed) socket.reconnect(code, 'connecting afresh');
    },
    close: () => {
      if (closed) return;
      closed = true;
      socket.close(NORMAL_CLOSURE);
    },
  };
}
