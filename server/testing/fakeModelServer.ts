import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request to the fake, as it arrived. */
export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  /** The library's own count of earlier attempts at the same request. */
  retryCount: string | undefined;
  body: {
    model?: unknown;
    messages?: { role: string; content: string }[];
    stream?: unknown;
    [key: string]: unknown;
  };
  /** Settles once the exchange is over: "aborted" when the client went away before the end. */
  ended: Promise<'finished' | 'aborted'>;
}

/** How the fake answers one request. */
export type Reply =
  | {
      kind: 'stream';
      /** The pieces of the answer, in order; "" makes an empty delta. */
      deltas: string[];
      /** Gap between two network writes. */
      paceMs?: number;
      /** How long the answer is held before anything of it is written: a slow model. */
      holdFirstMs?: number;
      /**
       * "awkward" cuts what each tick sends in two, inside a multi-byte character where there is
       * one, so each write ends in the middle of an event; "whole" writes each tick as it is.
       */
      chunking?: 'awkward' | 'whole';
      /** What follows the deltas: a finish chunk and [DONE], a reset connection, silence, an error event. */
      end?: 'done' | 'drop' | 'stall' | 'error-event' | 'close';
    }
  /**
   * The same tiny piece over and over, as fast as the connection takes it, many events a write:
   * `count` of them then a finish and [DONE], or without `count` for ever (until the client leaves).
   * `piece` "" sends empty deltas.
   */
  | { kind: 'flood'; piece: string; count?: number; eventsPerWrite?: number }
  | { kind: 'status'; status: number; body: unknown; headers?: Record<string, string> }
  /** Takes the request and never answers it. */
  | { kind: 'stall' };

const CREATED = 1_700_000_000;

function chunkEvent(model: string, delta: Record<string, unknown>, finish: string | null): string {
  const chunk = {
    id: 'chatcmpl-fake',
    object: 'chat.completion.chunk',
    created: CREATED,
    model,
    choices: [{ index: 0, delta, finish_reason: finish }],
  };
  return `data: ${JSON.stringify(chunk)}\n\n`;
}

/**
 * Where to split a tick in two: inside its first multi-byte character; else, by turns, in the middle
 * of a line or between the two line ends that close an event.
 */
function cutOf(tick: Buffer, index: number): number {
  for (let i = 0; i < tick.length; i++) if (tick[i] >= 0xc0) return i + 1;
  const blank = tick.indexOf('\n\n');
  if (index % 2 === 1 && blank > 0) return blank + 1;
  return Math.max(1, Math.floor(tick.length / 2));
}

/**
 * An OpenAI-compatible chat-completions server on an ephemeral loopback port, scripted per request.
 * It records every request, streams its deltas as server-sent events, and can refuse, stall, drop
 * the connection or break off mid-answer.
 */
export class FakeModelServer {
  readonly requests: SeenRequest[] = [];
  /** Answers the next requests, one each; when none is left, `reply` answers. */
  readonly planned: Reply[] = [];
  reply: (request: SeenRequest) => Reply = () => ({
    kind: 'stream',
    deltas: ['Hello', ' from', ' the', ' fake.'],
  });
  /** Requests being answered now, and the most at once so far. */
  open = 0;
  mostOpen = 0;

  private readonly server: Server;
  private readonly timers = new Set<NodeJS.Timeout>();
  private port = 0;

  constructor() {
    this.server = createServer((req, res) => this.handle(req, res));
  }

  /** The API base, like "http://127.0.0.1:PORT/v1". */
  get url(): string {
    return `http://127.0.0.1:${this.port}/v1`;
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      let body: SeenRequest['body'] = {};
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as SeenRequest['body'];
      } catch {
        body = {};
      }
      this.open += 1;
      this.mostOpen = Math.max(this.mostOpen, this.open);
      const ended = new Promise<'finished' | 'aborted'>((settle) =>
        res.once('close', () => {
          this.open -= 1;
          settle(res.writableFinished ? 'finished' : 'aborted');
        }),
      );
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: req.headers.authorization,
        retryCount: req.headers['x-stainless-retry-count'] as string | undefined,
        body,
        ended,
      };
      this.requests.push(seen);
      if (seen.method !== 'POST' || seen.path !== '/v1/chat/completions') {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { message: `no route ${seen.method} ${seen.path}` } }));
        return;
      }
      this.answer(seen, this.planned.shift() ?? this.reply(seen), res);
    });
  }

  private answer(seen: SeenRequest, reply: Reply, res: ServerResponse): void {
    if (reply.kind === 'stall') return;
    if (reply.kind === 'status') {
      res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
      res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
      return;
    }
    const model = typeof seen.body.model === 'string' ? seen.body.model : 'fake';
    res.socket?.setNoDelay(true);
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    if (reply.kind === 'flood') return this.flood(model, reply, res);
    // One tick a delta, as a model makes them; what comes before and after the deltas goes with
    // the first and the last, as real servers send them. The first tick opens with a comment line,
    // which some servers send to keep the line alive, and a role-only chunk.
    const ticks = reply.deltas.map((delta) => chunkEvent(model, { content: delta }, null));
    if (ticks.length === 0) ticks.push('');
    ticks[0] = ': keep-alive\n\n' + chunkEvent(model, { role: 'assistant' }, null) + ticks[0];
    const end = reply.end ?? 'done';
    if (end === 'done') ticks[ticks.length - 1] += chunkEvent(model, {}, 'stop') + 'data: [DONE]\n\n';
    if (end === 'error-event') {
      ticks[ticks.length - 1] +=
        `data: ${JSON.stringify({ error: { message: 'the model crashed', type: 'server_error' } })}\n\n`;
    }

    const writes: Buffer[] = [];
    if (reply.chunking === 'whole') {
      for (const tick of ticks) writes.push(Buffer.from(tick, 'utf8'));
    } else {
      // Each write finishes one tick and starts the next, so no write ends where an event does.
      let carry = Buffer.alloc(0);
      for (const [index, tick] of ticks.entries()) {
        const bytes = Buffer.from(tick, 'utf8');
        const cut = cutOf(bytes, index);
        writes.push(Buffer.concat([carry, bytes.subarray(0, cut)]));
        carry = bytes.subarray(cut);
      }
      if (carry.length > 0) writes.push(carry);
    }

    const pace = reply.paceMs ?? 1;
    const step = (index: number) => {
      if (res.destroyed) return;
      if (index < writes.length) {
        res.write(writes[index]);
        this.later(pace, () => step(index + 1));
        return;
      }
      if (end === 'drop') res.socket?.resetAndDestroy();
      else if (end !== 'stall') res.end();
    };
    if (reply.holdFirstMs) this.later(reply.holdFirstMs, () => step(0));
    else step(0);
  }

  private flood(model: string, reply: Extract<Reply, { kind: 'flood' }>, res: ServerResponse): void {
    const event = chunkEvent(model, { content: reply.piece }, null);
    const perWrite = reply.eventsPerWrite ?? 200;
    const batch = event.repeat(perWrite);
    let left = reply.count ?? Infinity;
    res.write(chunkEvent(model, { role: 'assistant' }, null));
    const pump = () => {
      if (res.destroyed) return;
      if (left <= 0) return void res.end(chunkEvent(model, {}, 'stop') + 'data: [DONE]\n\n');
      const n = Math.min(perWrite, left);
      left -= n;
      // Waits for the client to take what was written, as a real server's socket does, and lets
      // its own loop breathe between writes when the client keeps up.
      if (res.write(n === perWrite ? batch : event.repeat(n))) setImmediate(pump);
      else res.once('drain', pump);
    };
    pump();
  }
}
