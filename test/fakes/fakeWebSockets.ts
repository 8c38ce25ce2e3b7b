/**
 * Stand-ins for the platform WebSocket classes that refuse what the real ones refuse, plus a
 * server side that a test drives: `accept`, `refuse`, `deliver`, `drop`.
 *
 * Browser (WHATWG): the URL must be ws:// or wss:// without a fragment, and each subprotocol an
 * HTTP token named once (SyntaxError); a close during the handshake fails the connection (an error,
 * then close 1006); `send` while
 * connecting throws InvalidStateError and after closing drops the data; `close` takes only 1000 or
 * 3000–4999 (InvalidAccessError); `binaryType` is "blob" or "arraybuffer"; headers cannot be given.
 * React Native: header values must be texts (the native modules crash on anything else); `send`
 * while connecting throws "INVALID_STATE_ERR"; unknown options are warned about and dropped.
 */

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

class FakeCloseEvent extends Event {
  constructor(
    readonly code: number,
    readonly reason = '',
  ) {
    super('close');
  }
}

class FakeErrorEvent extends Event {
  readonly message = '';
  constructor() {
    super('error');
  }
}

export abstract class FakeWebSocketBase extends EventTarget {
  static readonly CONNECTING = CONNECTING;
  static readonly OPEN = OPEN;
  static readonly CLOSING = CLOSING;
  static readonly CLOSED = CLOSED;
  readonly CONNECTING = CONNECTING;
  readonly OPEN = OPEN;
  readonly CLOSING = CLOSING;
  readonly CLOSED = CLOSED;

  readyState = CONNECTING;
  /** Frames the client sent, in order. */
  readonly sent: string[] = [];
  /** The code of the client's close, once it asked for one. */
  closedWith?: number;
  protected binary = 'blob';

  constructor(
    readonly url: string,
    readonly protocols?: string | string[] | null,
  ) {
    super();
  }

  get binaryType(): string {
    return this.binary;
  }

  set binaryType(value: string) {
    if (value !== 'blob' && value !== 'arraybuffer') throw new SyntaxError(`binaryType ${value}`);
    this.binary = value;
  }

  protected abstract refuseSendWhileConnecting(): never;

  send(data: unknown): void {
    if (this.readyState === CONNECTING) this.refuseSendWhileConnecting();
    if (this.readyState !== OPEN) return;
    if (typeof data !== 'string') throw new TypeError('these fakes carry text frames only');
    this.sent.push(data);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === CLOSING || this.readyState === CLOSED) return;
    this.closedWith = code;
    this.readyState = CLOSING;
    // The closing handshake ends later, as on a real connection.
    queueMicrotask(() => this.finish(code, reason));
  }

  // ---- the server's side ----

  /** The handshake succeeds. */
  accept(): void {
    if (this.readyState !== CONNECTING) throw new Error(`cannot accept in state ${this.readyState}`);
    this.readyState = OPEN;
    this.dispatchEvent(new Event('open'));
  }

  /** The handshake is answered with an HTTP status (401, say): an error, then an abnormal close. */
  refuse(): void {
    if (this.readyState !== CONNECTING && this.readyState !== CLOSING) {
      throw new Error(`cannot refuse in state ${this.readyState}`);
    }
    this.dispatchEvent(new FakeErrorEvent());
    this.finish(1006, '');
  }

  /** One frame from the server: a text, or bytes. */
  deliver(data: string | ArrayBuffer): void {
    if (this.readyState !== OPEN) throw new Error('no open connection to deliver on');
    const event = new Event('message') as Event & { data: unknown };
    Object.defineProperty(event, 'data', { value: data });
    this.dispatchEvent(event);
  }

  /** The connection breaks without a closing handshake. */
  drop(): void {
    if (this.readyState === CLOSED) return;
    this.finish(1006, '');
  }

  private finish(code: number, reason: string): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.dispatchEvent(new FakeCloseEvent(code, reason));
  }
}

/** Every socket the fakes made, oldest first. */
export const fakeSockets: FakeWebSocketBase[] = [];

export const lastFakeSocket = <T extends FakeWebSocketBase>(): T => {
  const socket = fakeSockets[fakeSockets.length - 1];
  if (!socket) throw new Error('no socket was made');
  return socket as T;
};

export class FakeBrowserWebSocket extends FakeWebSocketBase {
  constructor(url: string, protocols?: string | string[]) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new DOMException(`The URL '${url}' is invalid.`, 'SyntaxError');
    }
    if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') {
      throw new DOMException(`The URL's scheme must be either 'ws' or 'wss'.`, 'SyntaxError');
    }
    if (parsed.hash) throw new DOMException('The URL contains a fragment identifier.', 'SyntaxError');
    const offered = protocols === undefined ? [] : Array.isArray(protocols) ? protocols : [protocols];
    for (const protocol of offered) {
      if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(protocol)) {
        throw new DOMException(`The subprotocol '${protocol}' is invalid.`, 'SyntaxError');
      }
    }
    if (new Set(offered).size !== offered.length) {
      throw new DOMException('The subprotocols are not unique.', 'SyntaxError');
    }
    // A browser has no third argument: nothing more can be passed, headers included.
    if (arguments.length > 2) throw new TypeError('a browser WebSocket takes no options');
    super(url, protocols);
    fakeSockets.push(this);
  }

  protected refuseSendWhileConnecting(): never {
    throw new DOMException(
      "Failed to execute 'send' on 'WebSocket': Still in CONNECTING state.",
      'InvalidStateError',
    );
  }

  close(code = 1000, reason = ''): void {
    if (code !== 1000 && (code < 3000 || code > 4999)) {
      throw new DOMException(
        `The close code must be either 1000, or between 3000 and 4999. ${code} is neither.`,
        'InvalidAccessError',
      );
    }
    if (this.readyState === this.CONNECTING) {
      // The handshake is abandoned: the browser fails the connection.
      this.closedWith = code;
      this.readyState = this.CLOSING;
      queueMicrotask(() => this.refuse());
      return;
    }
    super.close(code, reason);
  }
}

export class FakeNativeWebSocket extends FakeWebSocketBase {
  readonly headers: Record<string, string>;
  readonly warnings: string[] = [];

  constructor(
    url: string,
    protocols?: string | string[] | null,
    options?: { headers?: Record<string, unknown>; [option: string]: unknown } | null,
  ) {
    const { headers = {}, ...unrecognized } = options ?? {};
    for (const [name, value] of Object.entries(headers)) {
      if (typeof value !== 'string')
        throw new TypeError(`header ${name} must be a text, not ${typeof value}`);
    }
    super(url, Array.isArray(protocols) || typeof protocols === 'string' ? protocols : null);
    this.headers = headers as Record<string, string>;
    if (Object.keys(unrecognized).length > 0) this.warnings.push(`unrecognized ${Object.keys(unrecognized)}`);
    fakeSockets.push(this);
  }

  protected refuseSendWhileConnecting(): never {
    throw new Error('INVALID_STATE_ERR');
  }
}
