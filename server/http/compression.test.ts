/*
 * Checks over real requests to a started server which answers go out compressed and that they
 * still decode to the same content. One server serves the whole file: it starts before the first
 * test and is disposed of after the last. The first group compares a large and a small JSON answer
 * and opens a socket; the second plans a failure with a chosen content type, then fetches it, so
 * that only the type varies.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { dataOf, framesOf, startServer, type Answer, type Harness } from '../testing/harness';
import { COMPRESS_MIN_BYTES } from './compression';

const CHROMIUM = 'gzip, deflate, br, zstd';

/** The body as the client reads it, whatever coding it came in. */
function decoded(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
  // Reached when no coding was applied, so the planned-failure test can compare plain and packed
  // answers alike.
  return answer.text;
}

let h: Harness;

beforeAll(async () => {
  h = await startServer({ devControls: true });
});

afterAll(() => h.dispose());

describe('JSON answers of the API', () => {
  test('a large one is compressed in the coding asked for, a small one never', async () => {
    const plain = await h.request('GET', '/api/characters');
    expect(plain.bytes.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is expected even on this uncompressed answer, because the hook sets it before it
    // negotiates. A cache could otherwise hand the plain body to clients asking for another
    // coding, or the reverse.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    for (const coding of ['br', 'gzip']) {
      const answer = await h.request('GET', '/api/characters', { headers: { 'accept-encoding': coding } });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      // Packing changes the byte count, so the hook drops the earlier length; a stale one would
      // disagree with the bytes received.
      expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
      expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 2);
      expect(JSON.parse(decoded(answer))).toEqual(plain.json);
    }
    const small = await h.request('GET', '/remote-configs/velora-app/dev', {
      headers: { 'accept-encoding': CHROMIUM },
    });
    // Brotli is on offer here, so the size alone keeps this body plain.
    expect(small.bytes.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(dataOf<{ value: object }>(small).value).toBeDefined();
  });

  test('sockets still open and talk with compression on', async () => {
    const address = '0xC0FFEE0000000000000000000000000000000ccc';
    const token = await h.signIn(address);
    const socket = await h.socket(`/push/ws?address=${address}&token=${token}`, {
      'accept-encoding': CHROMIUM,
    });
    try {
      // The token frame comes first and has to be taken before the ping, or it would be read in
      // place of the pong.
      expect(await framesOf(socket).next()).toMatchObject({ type: 'token' });
      socket.send(JSON.stringify({ type: 'ping' }));
      expect(await framesOf(socket).next()).toEqual({ type: 'pong' });
    } finally {
      socket.close();
    }
  });
});

describe('what is compressed is decided by the type of the answer', () => {
  // 300 repeats of 10 characters plus 11 of JSON wrapping make 3011 bytes, well over the 1024
  // minimum, so size never decides a row.
  const big = JSON.stringify({ text: 'the Drift '.repeat(300) });

  test.each([
    ['JSON', 'application/json; charset=utf-8', 'br'],
    ['a JSON problem report', 'application/problem+json', 'br'],
    ['plain text', 'text/plain; charset=utf-8', undefined],
    ['a page', 'text/html; charset=utf-8', undefined],
  ])('%s (%s): %s', async (_label, contentType, coding) => {
    const path = '/api/characters';
    // A planned failure is used up by the first request that matches it, so each row plans its
    // own. The body is already a string and is sent as it is under the given type.
    const planned = await h.request('POST', '/dev/fail-next', {
      body: { path, status: 503, body: big, contentType },
    });
    expect(planned.status).toBe(200);
    const answer = await h.request('GET', path, { headers: { 'accept-encoding': CHROMIUM } });
    expect(answer.status).toBe(503);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(decoded(answer)).toBe(big);
  });
});
