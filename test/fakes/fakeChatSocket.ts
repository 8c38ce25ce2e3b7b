import type { ChatSocket, ChatSocketOptions } from '../../src/platform/chatSocket';

/**
 * Stand-in for a socket of `src/platform/chatSocket`, keeping its promises: messages handed over
 * while the connection is down are held and go out, in order, before `onOpen`; a dropped
 * connection is reported by `onClose`; nothing is delivered after `close`.
 */
export class FakeChatSocket implements ChatSocket {
  /** What went out on a connection, in order. */
  readonly sent: Record<string, unknown>[] = [];
  /** Handed over while no connection was open; goes out with the next opening. */
  held: Record<string, unknown>[] = [];
  connected = false;
  closed = false;
  connections = 0;

  constructor(readonly options: ChatSocketOptions) {}

  /** The connection is closing: the real socket then holds what it is given for the next one. */
  closing = false;

  send(message: object): 'sent' | 'held' {
    if (this.closed) return 'held';
    // A copy, as a serialised frame would be: later changes to the record cannot reach it.
    const frame = JSON.parse(JSON.stringify(message)) as Record<string, unknown>;
    if (this.connected && !this.closing) {
      this.sent.push(frame);
      return 'sent';
    }
    this.held.push(frame);
    this.heldFrom.set(message, frame);
    return 'held';
  }

  /** Messages held by reference, so that `withdraw` can find the one it was given. */
  private heldFrom = new Map<object, Record<string, unknown>>();

  withdraw(message: object): boolean {
    const frame = this.heldFrom.get(message);
    if (!frame || !this.held.includes(frame)) return false;
    this.held = this.held.filter((f) => f !== frame);
    this.heldFrom.delete(message);
    return true;
  }

  /** Connections started afresh by the channel. */
  reconnects = 0;

  /** As the real socket: the connection closes (reported) and a new attempt follows; the test connects it. */
  reconnect(code: number): void {
    if (this.closed) return;
    this.reconnects += 1;
    if (this.connected) this.drop(code);
  }

  close(): void {
    this.closed = true;
    this.connected = false;
  }

  /** The server accepts a connection (after the identity is known, as the real socket waits for it). */
  async connect(): Promise<void> {
    await this.options.identity();
    if (this.closed) return;
    this.connected = true;
    this.closing = false;
    this.connections += 1;
    this.sent.push(...this.held);
    this.held = [];
    this.heldFrom.clear();
    this.options.onOpen();
  }

  /** The connection is lost; the real socket then tries again by itself. */
  drop(code = 1006): void {
    if (this.closed) return;
    this.connected = false;
    this.closing = false;
    this.options.onClose(code);
  }

  /** A frame from the server, already read as one JSON object. */
  receive(message: Record<string, unknown>): void {
    if (this.closed || !this.connected) throw new Error('no open connection to receive on');
    this.options.onMessage(message);
  }

  /** The messages sent with that command. */
  commands(command: string): Record<string, unknown>[] {
    return this.sent.filter((m) => m.command === command);
  }
}

/** An `openChatSocket` that records every socket it opens. */
export function createFakeChatSockets() {
  const sockets: FakeChatSocket[] = [];
  return {
    sockets,
    openSocket: (options: ChatSocketOptions): FakeChatSocket => {
      const socket = new FakeChatSocket(options);
      sockets.push(socket);
      return socket;
    },
    last: (): FakeChatSocket => {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
  };
}
