import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

import { createServer, type CreateServerOptions, type VeloraServer } from '../app';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: Buffer;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
}

export interface RequestOptions {
  body?: unknown;
  /** Sent as it is, for bodies that are not valid JSON. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface Harness {
  server: VeloraServer;
  dataDir: string;
  lines: string[];
  request: (method: string, path: string, options?: RequestOptions) => Promise<Answer>;
  signIn: (address: string) => Promise<string>;
  socket: (path: string, headers?: Record<string, string>) => Promise<WebSocket>;
  /** Stops the server; the data folder stays until `dispose`. */
  stop: () => Promise<void>;
  dispose: () => Promise<void>;
}

export function fetchFrom(
  base: string,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  // The path goes out exactly as given (a URL object would resolve "%2e%2e" segments away).
  const { hostname, port } = new URL(base);
  const headers: Record<string, string> = { ...options.headers };
  let payload: string | undefined;
  if (options.rawBody !== undefined) payload = options.rawBody;
  else if (options.body !== undefined) payload = JSON.stringify(options.body);
  if (payload !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json';
  }
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        let json: unknown;
        try {
          json = text ? JSON.parse(text) : undefined;
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, bytes, json });
      });
    });
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

const readers = new WeakMap<WebSocket, FrameReader>();
const closings = new WeakMap<WebSocket, Promise<{ code: number; reason: string }>>();

/** The frames of a socket opened here, read from its very first one. */
export function framesOf(socket: WebSocket): FrameReader {
  const reader = readers.get(socket);
  if (!reader) throw new Error('not a socket opened by openSocket');
  return reader;
}

/** How a socket opened here ended: its close code and reason, once it is closed. */
export function closeOf(socket: WebSocket): Promise<{ code: number; reason: string }> {
  const closing = closings.get(socket);
  if (!closing) throw new Error('not a socket opened by openSocket');
  return closing;
}

/**
 * Connects sockets to `path` for a group of tests, and after each test closes them and waits until
 * the server has seen them go, so the next test counts the address's sockets from none. Called in
 * the group's `describe`.
 */
export function socketsClosedAfterEach(path: string) {
  const mine: WebSocket[] = [];
  afterEach(async () => {
    const closing = mine.splice(0);
    for (const socket of closing) socket.close();
    await Promise.all(closing.map(closeOf));
    await new Promise((r) => setTimeout(r, 20));
  });
  return async (server: Harness, address: string, credential: string) => {
    const socket = await server.socket(`${path}?address=${address}&token=${credential}`);
    mine.push(socket);
    return { socket, frames: framesOf(socket), closed: closeOf(socket) };
  };
}

export function openSocket(url: string, headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    // A frame may arrive in the same tick as the opening, before any caller could listen.
    readers.set(socket, new FrameReader(socket));
    closings.set(
      socket,
      new Promise((settle) =>
        socket.once('close', (code, reason) => settle({ code, reason: reason.toString() })),
      ),
    );
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_req, res) =>
      reject(new Error(`upgrade refused: ${res.statusCode}`)),
    );
    socket.once('error', reject);
  });
}

/**
 * Collects a socket's frames as parsed JSON. Reading is in order: `next` looks at the frames after
 * the last one it returned, skipping those that do not pass its test, and waits when none is there yet.
 */
export class FrameReader {
  readonly frames: Record<string, unknown>[] = [];
  private cursor = 0;
  private waiter?: {
    test: (f: Record<string, unknown>) => boolean;
    resolve: (f: Record<string, unknown>) => void;
  };

  constructor(socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as Record<string, unknown>);
      this.serve();
    });
  }

  private serve(): void {
    const waiter = this.waiter;
    if (!waiter) return;
    while (this.cursor < this.frames.length) {
      const frame = this.frames[this.cursor++];
      if (waiter.test(frame)) {
        this.waiter = undefined;
        waiter.resolve(frame);
        return;
      }
    }
  }

  next(
    test: (f: Record<string, unknown>) => boolean = () => true,
    timeoutMs = 5000,
  ): Promise<Record<string, unknown>> {
    if (this.waiter) return Promise.reject(new Error('one wait at a time'));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiter = undefined;
        reject(new Error('no such frame arrived'));
      }, timeoutMs);
      this.waiter = {
        test,
        resolve: (f) => {
          clearTimeout(timer);
          resolve(f);
        },
      };
      this.serve();
    });
  }
}

export async function startServer(options: Partial<CreateServerOptions> = {}): Promise<Harness> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'velora-server-'));
  const lines: string[] = [];
  const server = await createServer({
    port: 0,
    host: '127.0.0.1',
    answerPaceMs: 1,
    pictureDelayMs: 20,
    log: (line) => lines.push(line),
    ...options,
    dataDir,
  });
  const request = (method: string, path: string, opts?: RequestOptions) =>
    fetchFrom(server.url, method, path, opts);
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await server.close();
  };
  return {
    server,
    dataDir,
    lines,
    request,
    signIn: async (address) => {
      const answer = await request('POST', '/api/users/auth', { body: { address, deviceId: 'test-device' } });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
      return (answer.json as { data: { accessToken: string } }).data.accessToken;
    },
    socket: (path, headers) => openSocket(server.url.replace(/^http/, 'ws') + path, headers),
    stop,
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const dataOf = <T>(answer: Answer): T => (answer.json as { data: T }).data;
