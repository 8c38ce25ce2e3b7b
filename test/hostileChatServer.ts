import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';

/** One frame as the server sends it: a text, or bytes sent as a binary frame. */
export type HostileFrame = string | Buffer;

/** What a behaviour may do with the connection a question came on. */
export interface HostileConnection {
  send: (frame: HostileFrame) => void;
  /** Closes with a code; 1006 loses the connection without a closing handshake. */
  close: (code: number) => void;
  /**
   * Starts the closing handshake and keeps the TCP connection open for `holdMs`, so that the
   * client sits in CLOSING meanwhile.
   */
  closeHoldingTcp: (holdMs: number) => void;
}

/** How the server answers a question: `n` counts the questions received, from 1. */
export type HostileBehaviour = (
  question: Record<string, unknown>,
  connection: HostileConnection,
  n: number,
) => void | Promise<void>;

export const CHAT_ID = 'c1';

export const turnFrame = (
  turnId: string,
  text: string,
  isFinal: boolean,
  chatId = CHAT_ID,
  candidateId = `${turnId}-c`,
): string =>
  JSON.stringify({
    command: 'update_turn',
    turn: {
      turn_key: { chat_id: chatId, turn_id: turnId },
      candidates: [{ candidate_id: candidateId, raw_content: text, is_final: isFinal }],
    },
  });

/** The polite answer in the question's chat: two growing updates of its own turn, the second final. */
export const soundAnswer = (
  question: Record<string, unknown>,
  connection: HostileConnection,
  turnId: string,
  text = 'Fine.',
): void => {
  const chatId = String(question.chatId);
  connection.send(turnFrame(turnId, text.slice(0, 2), false, chatId));
  connection.send(turnFrame(turnId, text, true, chatId));
};

export interface HostileChatServer {
  url: string;
  /** Every chat command received, on whichever connection, in order. */
  received: Record<string, unknown>[];
  /** The questions received, in order. */
  questions: () => string[];
  /** Upgrade requests that reached the server (held ones included). */
  upgrades: number;
  close: () => Promise<void>;
}

export interface HostileOptions {
  /** Upgrade requests accepted at TCP level and never answered, the first ones. */
  hangHandshakes?: number;
  /** How commands other than "create_chat" and "create_and_generate_turn" are met; unanswered without it. */
  otherCommand?: (message: Record<string, unknown>, connection: HostileConnection) => void;
  /**
   * How the `n`-th "create_chat" (from 1) is met instead of as a sound server meets it; `answer`
   * sends the sound reply.
   */
  createChat?: (n: number, connection: HostileConnection, answer: () => void) => void;
}

/**
 * A chat server of our own that speaks the protocol but misbehaves as the test asks: each question
 * is answered by `behaviour`, and the first `hangHandshakes` upgrade requests are accepted at TCP
 * level and never answered. It knows no other command unless `otherCommand` says how to meet it.
 */
export async function startHostileChatServer(
  behaviour: HostileBehaviour,
  options: HostileOptions = {},
): Promise<HostileChatServer> {
  const http = createServer((_request, response) => response.writeHead(426).end());
  const wss = new WebSocketServer({ noServer: true });
  const held: Socket[] = [];
  let chats = 0;
  const tcp = new Set<Socket>();
  http.on('connection', (socket) => {
    tcp.add(socket);
    socket.on('close', () => tcp.delete(socket));
  });
  const server: HostileChatServer = {
    url: '',
    received: [],
    questions: () =>
      server.received.filter((m) => m.command === 'create_and_generate_turn').map((m) => String(m.question)),
    upgrades: 0,
    close: async () => {
      for (const socket of tcp) socket.destroy();
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
  http.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    server.upgrades += 1;
    if (server.upgrades <= (options.hangHandshakes ?? 0)) {
      held.push(socket);
      return;
    }
    wss.handleUpgrade(request, socket, head, (client) => wss.emit('connection', client, request));
  });
  wss.on('connection', (client: ServerSocket) => {
    const connection: HostileConnection = {
      send: (frame) => {
        if (client.readyState === client.OPEN) client.send(frame, { binary: typeof frame !== 'string' });
      },
      close: (code) => (code === 1006 ? client.terminate() : client.close(code)),
      closeHoldingTcp: (holdMs) => {
        const raw = (client as unknown as { _socket: Socket })._socket;
        const { end, destroy } = raw;
        // ws ends the TCP connection once both close frames have passed: that is held back.
        raw.end = (() => raw) as typeof raw.end;
        raw.destroy = (() => raw) as typeof raw.destroy;
        client.close(1000);
        setTimeout(() => {
          raw.end = end;
          raw.destroy = destroy;
          raw.destroy();
        }, holdMs);
      },
    };
    client.on('message', (data, isBinary) => {
      if (isBinary) return;
      const message = JSON.parse(data.toString()) as Record<string, unknown>;
      server.received.push(message);
      if (message.command === 'create_chat') {
        // A new chat, as a sound server makes one: its id counts the chats made.
        chats += 1;
        const chatId = `c${chats + 1}`;
        const answer = () =>
          connection.send(
            JSON.stringify({
              command: 'create_chat_response',
              chat: { chat_id: chatId },
              turn: JSON.parse(turnFrame(`${chatId}-t0`, 'Hello.', true, chatId)).turn,
            }),
          );
        if (options.createChat) options.createChat(chats, connection, answer);
        else answer();
      }
      if (message.command === 'create_and_generate_turn') {
        void behaviour(message, connection, server.questions().length);
      } else if (message.command !== 'create_chat') {
        options.otherCommand?.(message, connection);
      }
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  server.url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/chats/ws`;
  return server;
}
