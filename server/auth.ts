import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from '@fastify/websocket';

import type { Database } from './db/database';
import { errorBody, unauthorized } from './http/errors';
import { queryText } from './http/validate';
import { socketToken } from './socketToken';

/** Wallet addresses travel in paths and keys, so only a plain alphabet is accepted. */
export const ADDRESS_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{20,200}$/;

export interface Identity {
  /** The address as the user signed in with it. */
  address: string;
  /** Addresses are compared without regard to case (checksummed and plain spellings are one wallet). */
  addressKey: string;
}

export interface SignInAnswer {
  address: string;
  tokenType: 'Bearer';
  accessToken: string;
  expiresIn: number;
  /** Whether this sign-in proved the key by a signature. */
  signatureChecked: boolean;
}

export const addressKeyOf = (address: string) => address.toLowerCase();

const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/** Issues and checks access tokens; only their SHA-256 is ever stored. */
export class Accounts {
  private readonly upsertUser;
  private readonly insertToken;
  private readonly findToken;
  private readonly dropExpired;

  constructor(
    db: Database,
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    this.upsertUser = db.prepare(
      `INSERT INTO users (address_key, address, device_id, created_at, last_sign_in_at)
       VALUES (@addressKey, @address, @deviceId, @now, @now)
       ON CONFLICT (address_key) DO UPDATE SET
         address = excluded.address, device_id = excluded.device_id, last_sign_in_at = excluded.last_sign_in_at`,
    );
    this.insertToken = db.prepare(
      'INSERT INTO access_tokens (token_hash, address_key, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.findToken = db.prepare<
      [string, number],
      { address: string; address_key: string; expires_at: number }
    >(
      `SELECT u.address, u.address_key, t.expires_at FROM access_tokens t JOIN users u ON u.address_key = t.address_key
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    );
    this.dropExpired = db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?');
  }

  signIn(address: string, deviceId: string, signatureChecked = false): SignInAnswer {
    const now = this.now();
    const accessToken = randomBytes(32).toString('base64url');
    const addressKey = addressKeyOf(address);
    this.dropExpired.run(now);
    this.upsertUser.run({ addressKey, address, deviceId, now });
    this.insertToken.run(hashToken(accessToken), addressKey, now, now + this.ttlSeconds * 1000);
    return { address, tokenType: 'Bearer', accessToken, expiresIn: this.ttlSeconds, signatureChecked };
  }

  /** The identity a token stands for; accepts the token bare or after "Bearer ". */
  verify(credential: string | undefined): Identity | null {
    return this.session(credential)?.identity ?? null;
  }

  /** Like `verify`, with the moment (ms since the epoch) the token stops being valid. */
  session(credential: string | undefined): Session | null {
    if (!credential) return null;
    const token = credential.trim().replace(/^bearer\s+/i, '');
    if (!TOKEN_PATTERN.test(token)) return null;
    const row = this.findToken.get(hashToken(token), this.now());
    if (!row) return null;
    return { identity: { address: row.address, addressKey: row.address_key }, expiresAt: row.expires_at };
  }

  /** The signed-in user of a request, or a 401. */
  require(request: FastifyRequest): Identity {
    const header = request.headers.authorization;
    if (!header) throw unauthorized();
    if (!/^bearer\s+\S+$/i.test(header.trim())) {
      throw unauthorized('The Authorization header must be "Bearer" followed by the access token');
    }
    const identity = this.verify(header);
    if (!identity) throw unauthorized('The access token is unknown or has expired; sign in again');
    return identity;
  }
}

/** Whether an address named by a path or body is the signed-in one. */
export function sameAddress(identity: Identity, address: string): boolean {
  return addressKeyOf(address) === identity.addressKey;
}

export interface Session {
  identity: Identity;
  /** When the token stops being valid, in ms since the epoch. */
  expiresAt: number;
}

/**
 * A browser cannot set headers on a WebSocket, so the address may also come as the query parameter
 * `address`, and the access token as a subprotocol (or the query parameter `token`).
 */
function socketCredentials(request: FastifyRequest): { address?: string; token?: string } {
  const header = request.headers['x-user-address'];
  const address = (Array.isArray(header) ? header[0] : header) ?? queryText(request.query, 'address');
  const token = socketToken(request, queryText(request.query, 'token'));
  return { address: address?.trim(), token };
}

/**
 * The signed-in user opening a socket, who must name their own address; otherwise the upgrade is
 * answered 401 or 403 and nothing is returned. `what` names the socket in the messages.
 */
function socketSession(
  accounts: Accounts,
  request: FastifyRequest,
  reply: FastifyReply,
  what: string,
): Session | undefined {
  const { address, token } = socketCredentials(request);
  if (!address || !token) {
    reply.code(401).send(errorBody(401, `${what} needs the wallet address and the access token`));
    return undefined;
  }
  const session = accounts.session(token);
  if (!session) {
    reply.code(401).send(errorBody(401, 'The access token is unknown or has expired; sign in again'));
    return undefined;
  }
  if (!ADDRESS_PATTERN.test(address) || addressKeyOf(address) !== session.identity.addressKey) {
    reply.code(403).send(errorBody(403, 'This address is not the one you are signed in with'));
    return undefined;
  }
  return session;
}

/**
 * A WebSocket route that only a signed-in address may open: the upgrade is refused with the usual
 * error body when the address and token do not match, a plain request is told to upgrade, and the
 * socket is handed over with its session.
 */
export function routeSignedInSocket(
  app: FastifyInstance,
  options: {
    url: string;
    accounts: Accounts;
    /** Names the socket in the refusal ("The chat needs the wallet address…"). */
    what: string;
    onSocket: (socket: WebSocket, request: FastifyRequest, session: Session) => void;
  },
): void {
  const sessions = new WeakMap<FastifyRequest, Session>();
  app.route({
    method: 'GET',
    url: options.url,
    preValidation: async (request: FastifyRequest, reply: FastifyReply) => {
      const session = socketSession(options.accounts, request, reply, options.what);
      // Returning the reply tells the framework the refusal is the answer.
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
      options.onSocket(socket, request, session);
    },
  });
}
