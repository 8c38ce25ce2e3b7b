import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { WebSocket } from '@fastify/websocket';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { DEVICE_TOKEN_PATTERN as DEVICE_TOKEN_SOURCE } from '../contract/account';
import { PushBody, RefreshTokenBody } from '../contract/dev';
import {
  PushPingFrame,
  type PushNotification,
  type PushOpenedFrame,
  type PushPongFrame,
  type PushServerFrame,
  type PushTokenFrame,
} from '../contract/pushFrames';

import { addressKeyOf, routeSignedInSocket, type Accounts } from './auth';
import type { Database } from './db/database';
import { errorBody } from './http/errors';
import { queryText } from './http/validate';
import { atExpiry, closeReasons, JunkBudget, SocketsPerAddress } from './socketLimits';

/**
 * What a device token may look like: the printable characters push services use (Expo's
 * `ExponentPushToken[…]`, FCM's `…:…`, APNs hex, our own `web-…`), nothing that could break a log
 * line or a URL.
 */
export const DEVICE_TOKEN_PATTERN = new RegExp(DEVICE_TOKEN_SOURCE);

export type { PushNotification };

// Compiled once: the one command a push socket takes.
const isPing = TypeCompiler.Compile(PushPingFrame);
const frame = (sent: PushServerFrame) => JSON.stringify(sent);

/**
 * How a notification reaches the page: "notification" is a message that arrives while the app is
 * open (the foreground); "opened" is a notification the user tapped, as the system reports a tap.
 */
type PushFrameKind = 'notification' | 'opened';

interface PushSocket {
  socket: WebSocket;
  addressKey: string;
  /** The device token the socket is attached under; a refresh replaces it. */
  token: string;
}

/** Notifications held for an address's next connection, at most this many each. */
export const QUEUED_PER_ADDRESS = 20;
/** A ping sooner than this after the one before is no keep-alive: it counts as junk. */
export const PING_GAP_MS = 1000;

const CLOSE = closeReasons('push');

/** The rules every push socket keeps, as the chat socket keeps its own. */
export interface PushSocketLimits {
  socketsPerAddress: number;
  junkFramesMax: number;
}

const newDeviceToken = () => `web-${randomBytes(24).toString('base64url')}`;
const newNotificationId = () => `push-${randomBytes(9).toString('base64url')}`;

/**
 * The web build's push service. A browser has no push service of its own here, so each signed-in
 * page keeps a socket open; the socket's device token is what the app registers for its address.
 */
export class PushHub {
  private readonly sockets = new Map<string, Set<PushSocket>>();
  private readonly queued = new Map<string, PushNotification[]>();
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

  /**
   * Sends to every open socket of every token registered for the address; answers how many
   * received it. A socket only ever hears its own address's notifications.
   */
  deliver(
    address: string,
    notification: PushNotification,
    kind: PushFrameKind = 'notification',
  ): { delivered: number; tokens: number } {
    const addressKey = addressKeyOf(address);
    const tokens = this.tokensOf.all(addressKey).map((r) => r.device_token);
    const sent = frame({ type: kind, id: newNotificationId(), notification });
    let delivered = 0;
    for (const token of tokens) {
      for (const { socket, addressKey: owner } of this.sockets.get(token) ?? []) {
        if (owner === addressKey && socket.readyState === socket.OPEN) {
          socket.send(sent);
          delivered += 1;
        }
      }
    }
    return { delivered, tokens: tokens.length };
  }

  /**
   * Holds a notification for the address's next connection, which gets it as the tapped
   * notification that opened the app. Answers how many wait, or undefined when the address already
   * has `QUEUED_PER_ADDRESS` waiting.
   */
  queue(address: string, notification: PushNotification): number | undefined {
    const addressKey = addressKeyOf(address);
    const waiting = this.queued.get(addressKey) ?? [];
    if (waiting.length >= QUEUED_PER_ADDRESS) return undefined;
    waiting.push(notification);
    this.queued.set(addressKey, waiting);
    return waiting.length;
  }

  /**
   * Gives every open socket of the address a new device token, as a push service that rolls its
   * tokens does: the old one stops reaching it until the app registers the new one.
   */
  refreshTokens(address: string): number {
    const addressKey = addressKeyOf(address);
    const entries = [...this.sockets.values()]
      .flatMap((set) => [...set])
      .filter((entry) => entry.addressKey === addressKey && entry.socket.readyState === entry.socket.OPEN);
    for (const entry of entries) {
      this.detach(entry);
      entry.token = newDeviceToken();
      this.attach(entry);
      entry.socket.send(frame({ type: 'token', token: entry.token } satisfies PushTokenFrame));
    }
    return entries.length;
  }

  /** The device token a socket gets: its earlier one back, unless that one is another address's. */
  private tokenFor(addressKey: string, asked: string | undefined): string {
    if (asked && DEVICE_TOKEN_PATTERN.test(asked)) {
      const owner = this.ownerOf.get(asked)?.address_key;
      if (owner === undefined || owner === addressKey) return asked;
    }
    return newDeviceToken();
  }

  private attach(entry: PushSocket): void {
    const set = this.sockets.get(entry.token) ?? new Set<PushSocket>();
    set.add(entry);
    this.sockets.set(entry.token, set);
  }

  private detach(entry: PushSocket): void {
    const set = this.sockets.get(entry.token);
    if (!set) return;
    set.delete(entry);
    if (set.size === 0) this.sockets.delete(entry.token);
  }

  registerSocket(
    app: FastifyInstance,
    accounts: Accounts,
    onUpgrade: (request: FastifyRequest) => void,
    limits: PushSocketLimits,
  ): void {
    const open = new SocketsPerAddress(
      limits.socketsPerAddress,
      CLOSE.tooManySockets(limits.socketsPerAddress),
    );
    routeSignedInSocket(app, {
      url: '/push/ws',
      accounts: accounts,
      what: 'The push socket',
      onSocket: (socket, request, session) => {
        const { addressKey } = session.identity;
        // A page that reloads asks for its old token back, so its registration stays valid.
        const token = this.tokenFor(addressKey, queryText(request.query, 'deviceToken'));
        onUpgrade(request);
        if (!open.admit(addressKey, socket)) return;
        const entry: PushSocket = { socket, addressKey, token };
        this.attach(entry);
        const junk = new JunkBudget(limits.junkFramesMax);
        let closed = false;
        const shut = (why: { code: number; reason: string }) => {
          if (closed) return;
          closed = true;
          this.detach(entry);
          socket.close(why.code, why.reason);
        };
        const stopExpiry = atExpiry(session.expiresAt, () => shut(CLOSE.expired));
        const gone = () => {
          closed = true;
          stopExpiry();
          this.detach(entry);
        };
        socket.on('close', gone);
        socket.on('error', gone);
        if (closed) return;
        let lastPing = -Infinity;
        socket.on('message', (data, isBinary) => {
          if (closed) return;
          let message: unknown;
          try {
            message = isBinary ? undefined : JSON.parse(data.toString());
          } catch {
            message = undefined;
          }
          const ping = isPing.Check(message);
          const early = ping && Date.now() - lastPing < PING_GAP_MS;
          if (ping) lastPing = Date.now();
          // Nothing else is a push command; it gets no answer, and too many of them end the socket.
          if ((!ping || early) && junk.spend()) return shut(CLOSE.junk);
          if (ping) socket.send(frame({ type: 'pong' } satisfies PushPongFrame));
        });
        // What was queued for this address opened the app: it comes before the token, which ends
        // the connection's greeting.
        for (const notification of this.queued.get(addressKey) ?? []) {
          socket.send(
            frame({
              type: 'opened',
              id: newNotificationId(),
              notification,
              launch: true,
            } satisfies PushOpenedFrame),
          );
        }
        this.queued.delete(addressKey);
        socket.send(frame({ type: 'token', token } satisfies PushTokenFrame));
      },
    });
  }
}

/** A notification as the development controls describe it: `{ title, body, data }`, all optional. */
const notificationOf = (body: { title?: string; body?: string; data?: Record<string, unknown> }) => ({
  title: body.title ?? '',
  body: body.body ?? '',
  data: body.data ?? {},
});

/** The development controls of the push service (registered only with `DEV_CONTROLS=1`). */
export function registerPushDevRoutes(server: FastifyInstance, push: PushHub): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  app.post('/dev/push', { schema: { body: PushBody } }, async (request) => ({
    data: push.deliver(request.body.address, notificationOf(request.body)),
  }));

  // A notification the user tapped while the app ran in the background.
  app.post('/dev/push/tap', { schema: { body: PushBody } }, async (request) => ({
    data: push.deliver(request.body.address, notificationOf(request.body), 'opened'),
  }));

  app.post('/dev/push/queue', { schema: { body: PushBody } }, async (request, reply) => {
    const queued = push.queue(request.body.address, notificationOf(request.body));
    if (queued === undefined) {
      return reply
        .code(429)
        .send(errorBody(429, `At most ${QUEUED_PER_ADDRESS} notifications wait for one address`));
    }
    return { data: { queued } };
  });

  app.post('/dev/push/refresh-token', { schema: { body: RefreshTokenBody } }, async (request) => ({
    data: { refreshed: push.refreshTokens(request.body.address) },
  }));
}
