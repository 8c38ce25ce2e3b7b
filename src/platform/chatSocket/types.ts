import type { SocketIdentity } from '../browserSocket/types';

/** Who the chat socket speaks for. */
export type ChatSocketIdentity = SocketIdentity;

export interface ChatSocketProblem {
  /** "connection": an attempt or an open connection failed; "frame": a frame that is not one JSON object was dropped. */
  kind: 'connection' | 'frame';
  message: string;
}

export interface ChatSocketOptions {
  /** The whole address of the chat socket, ws:// or wss://. */
  url: string;
  /** Sent as "User-Agent" where the platform lets a socket carry headers. */
  userAgent: string;
  /**
   * Asked before every connection attempt; the attempt waits for it, so a socket opened before
   * sign-in connects once the token exists instead of being refused over and over.
   */
  identity: () => Promise<ChatSocketIdentity>;
  /** Each frame that is one JSON object, in arrival order. */
  onMessage: (message: Record<string, unknown>) => void;
  /** After every successful connection, held messages already sent. */
  onOpen: () => void;
  /** After every close or failed attempt; another attempt follows unless the socket was closed. */
  onClose: (code: number) => void;
  /** What went wrong, for the caller to log; the socket carries on by itself. */
  onProblem: (problem: ChatSocketProblem) => void;
}

/** A chat connection that reconnects after every close until it is closed. */
export interface ChatSocket {
  /**
   * Sends at once when open ("sent"); otherwise, also while the connection is closing, holds the
   * message and sends it, in order, once open again ("held").
   */
  send: (message: object) => 'sent' | 'held';
  /**
   * Takes back a message still held for the next connection (the very object given to `send`):
   * true when it was held and now never goes out; false when it has gone out already.
   */
  withdraw: (message: object) => boolean;
  /**
   * Drops the current connection (or attempt), closing it with `code` (4000–4999: the app's own
   * reason), and connects afresh: frames still on their way on the old one are never delivered.
   * Held messages go out on the new one.
   */
  reconnect: (code: number) => void;
  /** Closes for good: nothing is delivered and no attempt is made afterwards. */
  close: () => void;
}

export interface ChatSocketModule {
  openChatSocket: (options: ChatSocketOptions) => ChatSocket;
}
