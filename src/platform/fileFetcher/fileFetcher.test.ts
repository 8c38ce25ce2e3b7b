/*
 * Runs the phone's and the browser's file fetchers against real loopback HTTP servers, and the
 * phone's copies against real temporary folders. Behaviour both share is tested once over the
 * pair; after that come the probes, where a body must be dropped at the headers, and the rules for
 * kept files. The probe tests bring servers of their own that count the bytes sent, because only
 * the sending side can show that a transfer really stopped.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { closedPortUrl, startHttpTestServer, type HttpTestServer } from '../../../test/httpTestServer';
import { fileSystemRoots } from '../../../test/fakes/expoFileSystem';
import * as nativeFetcher from './index.native';

// Both files answer to "./index" for the linter's resolver; the browser's is loaded by its own path.
const webFetcher = require('./index') as typeof import('./index');

// The phone's fetch, as the native side behaves: it reads a body whole unless the request is aborted.
jest.mock('expo/fetch', () => require('../../../test/fakes/expoFetch'));

// The app's folders are real folders of the test's own.
jest.mock('expo-file-system', () => require('../../../test/fakes/expoFileSystem'));

/**
 * Asks for the body whatever its type, so an empty result comes from the platform and not from the
 * caller's choice.
 */
const keepAll = () => true;

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
// The request list belongs to the shared server, so it is emptied to let each test count only its
// own requests.
beforeEach(() => {
  server.requests.length = 0;
});

describe.each([
  ['on the phone', nativeFetcher],
  ['in the browser', webFetcher],
])('the file fetcher %s', (_where, fetcher) => {
  test('GETs the resource with the headers given and hands back its content type, and its bytes where it keeps files', async () => {
    server.handle(() => ({ text: 'ftyp\u00e9', headers: { 'Content-Type': 'video/mp4' } }));
    const fetched = await fetcher.fetchResource(
      `${server.url}/media/clip.mp4`,
      { 'Cache-Control': 'no-store' },
      (type) => type === 'video/mp4',
    );
    expect(fetched.contentType).toBe('video/mp4');
    // The last character takes two bytes in UTF-8, so a body decoded and encoded wrongly on the
    // way would not compare equal.
    expect(Buffer.from(fetched.bytes).toString('utf8')).toBe(fetcher.keepsFiles ? 'ftyp\u00e9' : '');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/media/clip.mp4' });
    expect(server.requests[0]!.headers['cache-control']).toBe('no-store');
  });

  test('an answer without a content type gives an empty one', async () => {
    server.handle(() => ({ text: 'x', headers: { 'Content-Type': '' } }));
    const fetched = await fetcher.fetchResource(`${server.url}/media/x`, {}, keepAll);
    expect(fetched.contentType).toBe('');
  });

  test.each([
    ['a missing resource', async () => server.handle(() => ({ status: 404, text: '<h1>Not found</h1>' }))],
    ['a server failure', async () => server.handle(() => ({ status: 500, text: 'oops' }))],
  ])('%s is a failed fetch, not a resource', async (_case, arrange) => {
    await arrange();
    // The word comes from FetchStatusError ("GET answered 404"), which tells a refused status
    // apart from a connection that failed.
    await expect(fetcher.fetchResource(`${server.url}/media/clip.mp4`, {}, keepAll)).rejects.toThrow(
      'answered',
    );
    await expect(fetcher.fetchText(`${server.url}/icon.svg`)).rejects.toThrow('answered');
  });

  test('no connection is a failed fetch', async () => {
    const closed = await closedPortUrl();
    await expect(fetcher.fetchResource(`${closed}/a`, {}, keepAll)).rejects.toThrow();
    await expect(fetcher.fetchText(`${closed}/a`)).rejects.toThrow();
  });

  test('fetchText GETs the text as it is', async () => {
    // The text holds real backslashes before its quotes, and they must come back untouched.
    server.handle(() => ({ text: '<svg id=\\"a\\"/>', headers: { 'Content-Type': 'image/svg+xml' } }));
    expect(await fetcher.fetchText(`${server.url}/icon.svg`)).toBe('<svg id=\\"a\\"/>');
    expect(server.requests[0]!.method).toBe('GET');
  });
});

describe('the probe in the browser', () => {
  test('learns the type of an endless body from its headers, without reading the body', async () => {
    // A body that never ends: reading it whole would hold the page's memory until it gave out.
    let written = 0;
    let closed!: () => void;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    const endless = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'video/mp4' });
      const chunk = Buffer.alloc(64 * 1024, 1);
      const more = () => {
        // A write that returns false has filled the buffer, so the loop pauses until "drain". That
        // last chunk is not added to the count, which therefore runs slightly low.
        while (!response.destroyed && response.write(chunk)) written += chunk.length;
        if (!response.destroyed) response.once('drain', more);
      };
      response.once('close', closed);
      more();
    });
    await new Promise<void>((resolve) => endless.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = endless.address() as AddressInfo;
      const fetched = await webFetcher.fetchResource(`http://127.0.0.1:${port}/clip.mp4`, {}, keepAll);
      expect(fetched).toEqual({ contentType: 'video/mp4', bytes: new Uint8Array(0) });
      // Resolves only when the server sees the response closed; if the fetcher left the body open,
      // the test would hang here until it timed out.
      await gone;
      expect(written).toBeLessThan(64 * 1024 * 1024);
    } finally {
      // Closing a server waits for its open connections, so these are cut first, also when an
      // expectation above has failed.
      endless.closeAllConnections();
      await new Promise((resolve) => endless.close(resolve));
    }
  });
});

/**
 * A loopback server that answers every GET with a large body, counting the requests and the bytes
 * it managed to send before the client went away.
 */
async function countingServer(contentType: string, size: number) {
  // Both counts are shared by all requests to this server. A second request would find the bytes
  // already used up by the first, so each test starts a server of its own.
  const seen = { requests: 0, written: 0 };
  let closed!: () => void;
  const gone = new Promise<void>((resolve) => (closed = resolve));
  const chunk = Buffer.alloc(64 * 1024, 7);
  const big = createServer((_request, response) => {
    seen.requests += 1;
    response.writeHead(200, { 'Content-Type': contentType, 'Content-Length': String(size) });
    const more = () => {
      while (!response.destroyed && seen.written < size) {
        // Counted before the write, so the chunk that fills the buffer is included. Sizes must be
        // multiples of 64 KiB to match the announced length: 1 MiB is 16 chunks, 32 MiB is 512.
        seen.written += chunk.length;
        if (!response.write(chunk)) return void response.once('drain', more);
      }
      if (!response.destroyed) response.end();
    };
    response.once('close', closed);
    more();
  });
  // Port 0 lets the system pick a free port, which is read back from the address.
  await new Promise<void>((resolve) => big.listen(0, '127.0.0.1', resolve));
  const { port } = big.address() as AddressInfo;
  return {
    seen,
    gone,
    url: `http://127.0.0.1:${port}/picture.png`,
    close: async () => {
      big.closeAllConnections();
      await new Promise((resolve) => big.close(resolve));
    },
  };
}

describe('the probe on the phone', () => {
  const SIZE = 32 * 1024 * 1024;

  test('learns a picture’s type from one request whose transfer stops at the headers', async () => {
    const picture = await countingServer('image/png', SIZE);
    try {
      // The caller keeps only videos, so "image/png" takes the branch that aborts the request and
      // returns no bytes.
      const fetched = await nativeFetcher.fetchResource(picture.url, {}, (type) => type.startsWith('video'));
      expect(fetched.contentType).toBe('image/png');
      expect(fetched.bytes.length).toBe(0);
      // Waiting for the close makes the byte count final before it is compared with a quarter of
      // 32 MiB, which is 8 MiB.
      await picture.gone;
      expect(picture.seen.requests).toBe(1);
      // What the sockets' buffers took before the abort, nowhere near the whole picture.
      expect(picture.seen.written).toBeLessThan(SIZE / 4);
    } finally {
      await picture.close();
    }
  });

  test('keeps the whole body of what the caller keeps, in one request', async () => {
    const clip = await countingServer('video/mp4', 1024 * 1024);
    try {
      const fetched = await nativeFetcher.fetchResource(clip.url, {}, (type) => type.startsWith('video'));
      expect(fetched.bytes.length).toBe(1024 * 1024);
      expect(clip.seen.requests).toBe(1);
    } finally {
      await clip.close();
    }
  });
});

describe('copies on the phone', () => {
  beforeEach(() => {
    // The fetcher builds its cache directory anew on every call, so a root set here applies
    // without loading the module again.
    fileSystemRoots.document = mkdtempSync(join(tmpdir(), 'velora-documents-'));
  });
  afterEach(() => rmSync(fileSystemRoots.document, { recursive: true, force: true }));

  test('are written under cache/ in the documents folder, whole and under their final name only', async () => {
    expect(nativeFetcher.keepsFiles).toBe(true);
    expect(await nativeFetcher.fileExists('Vabc.mp4')).toBe(false);
    await nativeFetcher.writeFile('Vabc.mp4', new Uint8Array([1, 2, 3]));
    expect(await nativeFetcher.fileExists('Vabc.mp4')).toBe(true);
    expect([...readFileSync(join(fileSystemRoots.document, 'cache', 'Vabc.mp4'))]).toEqual([1, 2, 3]);
    // The full listing also proves that the ".partial" file was moved away and not copied.
    expect(readdirSync(join(fileSystemRoots.document, 'cache'))).toEqual(['Vabc.mp4']);
  });

  test('a partial file left by an interrupted write is replaced', async () => {
    // Dots are allowed inside a name, so the fetcher itself can plant the leftover: this ends up
    // as exactly the file the next write uses as its partial.
    await nativeFetcher.writeFile('Vold.mp4.partial', new Uint8Array([9]));
    await nativeFetcher.writeFile('Vold.mp4', new Uint8Array([4, 5]));
    expect([...readFileSync(join(fileSystemRoots.document, 'cache', 'Vold.mp4'))]).toEqual([4, 5]);
    expect(readdirSync(join(fileSystemRoots.document, 'cache'))).toEqual(['Vold.mp4']);
  });

  // The pattern alone refuses the slashes, the space, the empty name and the leading dot.
  // "a..b.mp4" does match it and is refused only by the separate check for two dots in a row.
  test.each(['../escape.mp4', 'cache/inner.mp4', '', '.hidden', 'a..b.mp4', 'name with space.mp4'])(
    'a name that is not a plain file name (%j) is refused',
    async (name) => {
      // The name check throws synchronously, but inside an async method, so callers see a rejected
      // promise.
      await expect(nativeFetcher.writeFile(name, new Uint8Array([1]))).rejects.toThrow(
        'not a cache file name',
      );
      await expect(nativeFetcher.fileExists(name)).rejects.toThrow('not a cache file name');
    },
  );

  test('the browser keeps none', async () => {
    expect(webFetcher.keepsFiles).toBe(false);
    // The write resolves without an error although nothing is stored, so callers must look at
    // keepsFiles rather than wait for a failure.
    await webFetcher.writeFile('Vabc.mp4', new Uint8Array([1]));
    expect(await webFetcher.fileExists('Vabc.mp4')).toBe(false);
  });
});
