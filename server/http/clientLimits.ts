import type { FastifyInstance, FastifyRequest } from 'fastify';

import { errorBody } from './errors';

/** What one client (one network address) may hold across all the wallet addresses it names. */
export interface ClientLimits {
  /** Sign-ins in any minute; one more is answered 429 until the oldest is a minute old. */
  signInsPerMinute: number;
  /** Chat and push sockets open at once; one more upgrade is answered 429. */
  sockets: number;
}

const MINUTE_MS = 60_000;
const SIGN_IN = '/api/users/auth';
const SOCKET_PATHS = new Set(['/chats/ws', '/push/ws']);

const pathOf = (request: FastifyRequest) => request.url.split('?')[0] ?? '/';

/**
 * Sign-ins of each client in the last minute: at most `max` times kept per client, and a client
 * is forgotten once its last sign-in is a minute old.
 */
export class SignInWindow {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a sign-in; false (not counted) when the client has made `max` in the last minute. */
  admit(client: string): boolean {
    const now = this.now();
    const recent = (this.times.get(client) ?? []).filter((at) => now - at < MINUTE_MS);
    if (recent.length >= this.max) {
      this.times.set(client, recent);
      return false;
    }
    recent.push(now);
    this.times.set(client, recent);
    if (this.times.size > 1000) this.forgetIdle(now);
    return true;
  }

  /** How long until the client may sign in again, in whole seconds. */
  waitSeconds(client: string): number {
    const oldest = this.times.get(client)?.[0] ?? this.now();
    return Math.max(1, Math.ceil((oldest + MINUTE_MS - this.now()) / 1000));
  }

  private forgetIdle(now: number): void {
    for (const [client, times] of this.times) {
      if (times.every((at) => now - at >= MINUTE_MS)) this.times.delete(client);
    }
  }
}

/**
 * Bounds what one client may hold whatever wallet addresses it signs in with: sign-ins a minute,
 * and sockets open. Sockets are counted from their upgrade request to the end of their connection.
 */
export function registerClientLimits(app: FastifyInstance, limits: ClientLimits): void {
  const signIns = new SignInWindow(limits.signInsPerMinute);
  const open = new Map<string, number>();
  app.addHook('onRequest', async (request, reply) => {
    const client = request.ip;
    if (request.method !== 'POST' || pathOf(request) !== SIGN_IN || signIns.admit(client)) return;
    return reply
      .code(429)
      .header('retry-after', String(signIns.waitSeconds(client)))
      .send(errorBody(429, `At most ${limits.signInsPerMinute} sign-ins a minute from one client`));
  });
  // Where the sockets' own sign-in check refuses an upgrade, so a refusal reaches the client.
  app.addHook('preValidation', async (request, reply) => {
    const path = pathOf(request);
    const client = request.ip;
    if (request.method !== 'GET' || !SOCKET_PATHS.has(path) || !request.headers.upgrade) return;
    const holding = open.get(client) ?? 0;
    if (holding >= limits.sockets) {
      return reply
        .code(429)
        .send(errorBody(429, `At most ${limits.sockets} chat and push connections from one client`));
    }
    open.set(client, holding + 1);
    request.raw.socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
