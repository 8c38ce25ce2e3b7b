import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  /** The query text after "?", undecoded ("" when none). */
  rawQuery: string;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  /** Names and values in the order and case they were sent. */
  rawHeaders: string[];
  body: string;
}

export interface TestReply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as is, instead of `json`. */
  text?: string;
  headers?: Record<string, string>;
}

export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

export interface HttpTestServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  requests: RecordedRequest[];
  /** Replaces how the server answers from the next request on. */
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

const listen = (server: Server): Promise<string> =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(`http://127.0.0.1:${port}`);
    });
  });

/**
 * A real HTTP server on an ephemeral loopback port that records every request and answers as the
 * test says (by default 200 with `{ data: null }`).
 */
export async function startHttpTestServer(
  handler: TestHandler = () => ({ json: { data: null } }),
): Promise<HttpTestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const queryStart = url.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: queryStart === -1 ? url : url.slice(0, queryStart),
        rawQuery: queryStart === -1 ? '' : url.slice(queryStart + 1),
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve()
        .then(() => current(recorded))
        .then((reply) => {
          const isText = reply.text !== undefined;
          res.writeHead(reply.status ?? 200, {
            'Content-Type': isText ? 'text/html' : 'application/json',
            ...reply.headers,
          });
          res.end(isText ? reply.text : JSON.stringify(reply.json ?? null));
        })
        .catch((error: unknown) => {
          res.writeHead(599);
          res.end(String(error));
        });
    });
  });
  const url = await listen(server);
  return {
    url,
    requests,
    handle: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The address of a loopback port that nothing listens on: requests to it fail to connect. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  const url = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return url;
}
