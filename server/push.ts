import type { WebSocket } from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { addressKeyOf } from './auth';
import type { Database } from './db/database';
import { queryText } from './http/validate';

const DEVICE_TOKEN_PATTERN = /^[A-Za-z0-9_:.-]{16,256}$/;

export interface PushNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/**
 * The web build's push service. A browser has no push service of its own here, so each page keeps a
 * socket open; the socket's device token is what the app registers for its address.
 */
export class PushHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly upsert;
  private readonly tokensOf;

  constructor(db: Database) {
    this.upsert = db.prepare(
      `INSERT INTO push_tokens (device_token, address_key, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (device_token) DO UPDATE SET address_key = excluded.address_key, updated_at = excluded.updated_at`,
    );
    this.tokensOf = db.prepare<[string], { device_token: string }>(
      'SELECT device_token FROM push_tokens WHERE address_key = ?',
    );
  }

  /** A device token belongs to the address that registered it last. */
  register(addressKey: string, deviceToken: string): void {
    this.upsert.run(deviceToken, addressKey, Date.now());
  }

  /** Sends to every open socket of every token of the address; answers how many received it. */
  deliver(address: string, notification: PushNotification): { delivered: number; tokens: number } {
    const tokens = this.tokensOf.all(addressKeyOf(address)).map((r) => r.device_token);
    const frame = JSON.stringify({ type: 'notification', notification });
    let delivered = 0;
    for (const token of tokens) {
      for (const socket of this.sockets.get(token) ?? []) {
        if (socket.readyState === socket.OPEN) {
          socket.send(frame);
          delivered += 1;
        }
      }
    }
    return { delivered, tokens: tokens.length };
  }

  private attach(token: string, socket: WebSocket): void {
    const set = this.sockets.get(token) ?? new Set<WebSocket>();
    set.add(socket);
    this.sockets.set(token, set);
    const detach = () => {
      set.delete(socket);
      if (set.size === 0) this.sockets.delete(token);
    };
    socket.on('close', detach);
    socket.on('error', detach);
  }

  registerSocket(app: FastifyInstance, onUpgrade: (request: FastifyRequest) => void): void {
    app.get('/push/ws', { websocket: true }, (socket: WebSocket, request: FastifyRequest) => {
      const asked = queryText(request.query, 'token');
      // A page that reloads asks for its old token back, so its registration stays valid.
      const token =
        asked && DEVICE_TOKEN_PATTERN.test(asked) ? asked : `web-${randomBytes(24).toString('base64url')}`;
      this.attach(token, socket);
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
    });
  }
}
