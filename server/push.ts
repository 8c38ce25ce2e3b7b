import type { WebSocket } from '@fastify/websocket';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { addressKeyOf, socketSession, type Accounts, type Session } from './auth';
import type { Database } from './db/database';
import { errorBody } from './http/errors';
import { queryText } from './http/validate';

/**
 * What a device token may look like: the printable characters push services use (Expo's
 * `ExponentPushToken[…]`, FCM's `…:…`, APNs hex, our own `web-…`), nothing that could break a log
 * line or a URL.
 */
export const DEVICE_TOKEN_PATTERN = /^[A-Za-z0-9:_.[\]-]{8,4096}$/;

export interface PushNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

interface PushSocket {
  socket: WebSocket;
  addressKey: string;
}

const sessions = new WeakMap<FastifyRequest, Session>();

/**
 * The web build's push service. A browser has no push service of its own here, so each signed-in
 * page keeps a socket open; the socket's device token is what the app registers for its address.
 */
export class PushHub {
  private readonly sockets = new Map<string, Set<PushSocket>>();
  private readonly upsert;
  private readonly ownerOf;
  private readonly tokensOf;

  constructor(db: Database) {
    this.upsert = db.prepare(
      `INSERT INTO push_tokens (device_token, address_key, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (device_token) DO UPDATE SET updated_at = excluded.updated_at`,
    );
    this.ownerOf = db.prepare<[string], { address_key: string }>(
      'SELECT address_key FROM push_tokens WHERE device_token = ?',
    );
    this.tokensOf = db.prepare<[string], { device_token: string }>(
      'SELECT device_token FROM push_tokens WHERE address_key = ?',
    );
  }

  /**
   * Registers a device token for an address. A token already registered by another address stays
   * theirs: answers false and changes nothing.
   */
  register(addressKey: string, deviceToken: string): boolean {
    const owner = this.ownerOf.get(deviceToken)?.address_key;
    if (owner !== undefined && owner !== addressKey) return false;
    this.upsert.run(deviceToken, addressKey, Date.now());
    return true;
  }

  /** Sends to every open socket of every token of the address; answers how many received it. */
  deliver(address: string, notification: PushNotification): { delivered: number; tokens: number } {
    const addressKey = addressKeyOf(address);
    const tokens = this.tokensOf.all(addressKey).map((r) => r.device_token);
    const frame = JSON.stringify({ type: 'notification', notification });
    let delivered = 0;
    for (const token of tokens) {
      for (const { socket, addressKey: owner } of this.sockets.get(token) ?? []) {
        // A socket only ever hears its own address's notifications.
        if (owner === addressKey && socket.readyState === socket.OPEN) {
          socket.send(frame);
          delivered += 1;
        }
      }
    }
    return { delivered, tokens: tokens.length };
  }

  /** The device token a socket gets: its earlier one back, unless that one is another address's. */
  private tokenFor(addressKey: string, asked: string | undefined): string {
    if (asked && DEVICE_TOKEN_PATTERN.test(asked)) {
      const owner = this.ownerOf.get(asked)?.address_key;
      if (owner === undefined || owner === addressKey) return asked;
    }
    return `web-${randomBytes(24).toString('base64url')}`;
  }

  private attach(token: string, entry: PushSocket): void {
    const set = this.sockets.get(token) ?? new Set<PushSocket>();
    set.add(entry);
    this.sockets.set(token, set);
    const detach = () => {
      set.delete(entry);
      if (set.size === 0 && this.sockets.get(token) === set) this.sockets.delete(token);
    };
    entry.socket.on('close', detach);
    entry.socket.on('error', detach);
  }

  registerSocket(
    app: FastifyInstance,
    accounts: Accounts,
    onUpgrade: (request: FastifyRequest) => void,
  ): void {
    app.route({
      method: 'GET',
      url: '/push/ws',
      preValidation: async (request: FastifyRequest, reply: FastifyReply) => {
        const session = socketSession(accounts, request, reply, 'The push socket');
        if (!session) return reply;
        sessions.set(request, session);
      },
      handler: (_request, reply) => {
        reply.code(426).send(errorBody(426, 'This address only speaks WebSocket'));
      },
      wsHandler: (socket: WebSocket, request: FastifyRequest) => {
        const session = sessions.get(request);
        if (!session) {
          socket.close(1008, 'Not signed in');
          return;
        }
        const { addressKey } = session.identity;
        // A page that reloads asks for its old token back, so its registration stays valid.
        const token = this.tokenFor(addressKey, queryText(request.query, 'deviceToken'));
        this.attach(token, { socket, addressKey });
        onUpgrade(request);
        socket.on('message', (data) => {
          try {
            const message: unknown = JSON.parse(data.toString());
            if (
              typeof message === 'object' &&
              message !== null &&
              (message as { type?: unknown }).type === 'ping'
            ) {
              socket.send(JSON.stringify({ type: 'pong' }));
            }
          } catch {
            // Not JSON: the push socket has nothing to say to it.
          }
        });
        socket.send(JSON.stringify({ type: 'token', token }));
      },
    });
  }
}
