import type { WebSocket } from '@fastify/websocket';

/** setTimeout cannot wait longer than this; a later expiry is checked again then. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface CloseWhy {
  code: number;
  reason: string;
}

/**
 * Why the server closes a signed-in socket; 44xx mirror the HTTP statuses of the same meaning.
 * `kind` names the socket's messages and connections ("chat", "push").
 */
export function closeReasons(kind: string) {
  return {
    expired: { code: 4401, reason: 'The access token has expired; sign in again' },
    tooManySockets: (max: number) => ({
      code: 4429,
      reason: `Too many ${kind} connections for this address (at most ${max})`,
    }),
    junk: { code: 1008, reason: `Too many messages that are not ${kind} commands` },
  } as const;
}

/**
 * The open sockets of each address, at most `max` each. A browser cannot read the status of a
 * refused upgrade, but it can read a close reason: one socket too many is closed as it opens.
 */
export class SocketsPerAddress {
  private readonly open = new Map<string, Set<WebSocket>>();

  constructor(
    private readonly max: number,
    private readonly tooMany: CloseWhy,
  ) {}

  /** Counts the socket in until it closes, or closes it at once when the address has `max` open. */
  admit(addressKey: string, socket: WebSocket): boolean {
    const mine = this.open.get(addressKey) ?? new Set<WebSocket>();
    if (mine.size >= this.max) {
      socket.close(this.tooMany.code, this.tooMany.reason);
      return false;
    }
    mine.add(socket);
    this.open.set(addressKey, mine);
    socket.once('close', () => {
      mine.delete(socket);
      if (mine.size === 0 && this.open.get(addressKey) === mine) this.open.delete(addressKey);
    });
    return true;
  }
}

/** Frames that are no command of the socket: `max` are answered, the next one closes it. */
export class JunkBudget {
  private spent = 0;

  constructor(private readonly max: number) {}

  /** Counts one junk frame; true when it is one over the budget and the socket must close. */
  spend(): boolean {
    this.spent += 1;
    return this.spent > this.max;
  }
}

/**
 * Calls `expire` when `expiresAt` (ms since the epoch) passes: a socket may not outlive the token
 * it was opened with. Answers the function that cancels it, for a socket that closes first.
 */
export function atExpiry(expiresAt: number, expire: () => void): () => void {
  let timer: NodeJS.Timeout | undefined;
  const check = () => {
    const left = expiresAt - Date.now();
    if (left <= 0) return expire();
    timer = setTimeout(check, Math.min(left, LONGEST_TIMER_MS));
  };
  check();
  return () => clearTimeout(timer);
}
