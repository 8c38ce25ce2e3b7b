/*
 * Builds a throwaway web folder of sources with or without `.br` and `.gz` copies, serves it
 * through one shared harness, and checks each answer's coding, caching headers and body. `put`
 * writes a file and records its plain content in `files`, and `decoded` undoes the coding of an
 * answer, so a compressed body can be compared with its source. The folder and server are set up
 * once before the tests and removed after them, so what one test adds stays for the next. The last
 * group starts a second server on the repository's real `public` folder and checks the page,
 * robots.txt, manifest and icons found there.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startServer, type Answer, type Harness } from './testing/harness';

/**
 * The `_expo/static/` prefix alone earns this path its year of caching; `cacheControlOf` does not
 * look at the hash in the name.
 */
const BUNDLE = '/_expo/static/js/web/index-0f1e2d3c.js';
const CHROMIUM = 'gzip, deflate, br, zstd';
/**
 * The label makes each file's content different, so a body match also proves which file was
 * served.
 */
const text = (what: string) => `/* ${what} */\n` + `console.log(${JSON.stringify(what)});\n`.repeat(200);
const PAGE = '<!doctype html><title>Velora</title>' + '<p>launch</p>'.repeat(200);

/** The body as the client reads it, whatever coding it came in. */
function decoded(answer: Answer): string {
  // The harness requests through plain `node:http`, which leaves a body compressed, so
  // `answer.bytes` is still in the coding the header names.
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
  return answer.text;
}

let h: Harness;
let webDir: string;
const files: Record<string, string> = {};

/** A file of the web app; `copies` names the compressed copies the build would have written. */
function put(path: string, content: string, copies: ('br' | 'gz')[] = ['br', 'gz']) {
  // `path` may hold folders, hence the recursive creation of the parent, and it doubles as the key
  // in `files`, so a test must look it up exactly as it was put.
  const full = join(webDir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, content);
  files[path] = content;
  if (copies.includes('br')) writeFileSync(full + '.br', brotliCompressSync(content));
  if (copies.includes('gz')) writeFileSync(full + '.gz', gzipSync(content));
}

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'velora-web-'));
  put('index.html', PAGE);
  put(BUNDLE, text('main bundle'));
  put('wallet-engine.js', text('wallet engine'), ['gz']);
  put('_expo/app.js', text('unhashed'), []);
  // Written directly because `put` takes text; it therefore has no entry in `files`.
  writeFileSync(join(webDir, 'launch-logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]));
  h = await startServer({ webDir });
});

afterAll(async () => {
  // `dispose` stops the server and removes only its data folder, so the web folder needs its own
  // removal, once nothing serves from it.
  await h.dispose();
  rmSync(webDir, { recursive: true, force: true });
});

describe('the web app goes out compressed where the build compressed it', () => {
  test.each([
    // label, path, Accept-Encoding, coding sent, Cache-Control, the file behind it
    ['the bundle to Chromium', BUNDLE, CHROMIUM, 'br', 'public, max-age=31536000, immutable', BUNDLE],
    [
      'the bundle to a client without brotli',
      BUNDLE,
      'gzip',
      'gzip',
      'public, max-age=31536000, immutable',
      BUNDLE,
    ],
    [
      'the bundle with brotli refused',
      BUNDLE,
      'br;q=0, gzip',
      'gzip',
      'public, max-age=31536000, immutable',
      BUNDLE,
    ],
    [
      'the bundle to a client that asks for nothing',
      BUNDLE,
      undefined,
      undefined,
      'public, max-age=31536000, immutable',
      BUNDLE,
    ],
    ['the page', '/', CHROMIUM, 'br', 'no-cache', 'index.html'],
    ['the page by its name', '/index.html', 'gzip', 'gzip', 'no-cache', 'index.html'],
    ['a deep link', '/ChatScreen/deep?x=1', CHROMIUM, 'br', 'no-cache', 'index.html'],
    [
      'the wallet engine, of which there is only a gzip copy',
      '/wallet-engine.js',
      CHROMIUM,
      'gzip',
      'no-cache',
      'wallet-engine.js',
    ],
  ])('%s (%s, %s): %s, %s', async (_label, path, accept, coding, cacheControl, file) => {
    // With no `accept` the header is left out entirely, since `node:http` adds none of its own.
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    const answer = await h.request('GET', path, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // Expected on the uncompressed row too: `sendWebFile` sets Vary as soon as a copy exists,
    // before it picks a coding, or a cache could hand the plain answer to every client.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length is that of the bytes sent, so for a compressed answer it is the copy's size.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(decoded(answer)).toBe(files[file]);
    // The type is the file's, never that of a `.br` or `.gz` file.
    expect(answer.headers['content-type']).toBe(
      file.endsWith('.html') ? 'text/html; charset=utf-8' : 'application/javascript; charset=utf-8',
    );
  });

  test.each([
    ['a picture named by its hash', 'assets/src/images/logo.47182a055379d6c8d7b55327b2189ce9.png', true],
    [
      'a scaled picture named by its hash',
      'assets/icons/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      true,
    ],
    ['a picture of a fixed name under assets', 'assets/src/images/logo.png', false],
    ['a hash-like name outside assets', 'logo.47182a055379d6c8d7b55327b2189ce9.png', false],
  ])('%s (%s): immutable %s', async (_label, path, immutable) => {
    put(path, 'picture', []);
    const answer = await h.request('GET', `/${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(
      immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });

  // The two files get here by different ways: `.js` is a compressible type but has no copies on
  // disk, while `.png` is not in the type table, so copies are never looked for.
  test('a file without copies goes out as it is, with nothing to vary on', async () => {
    for (const path of ['/_expo/app.js', '/launch-logo.png']) {
      const answer = await h.request('GET', path, { headers: { 'accept-encoding': CHROMIUM } });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers.vary).toBeUndefined();
    }
  });

  test('HEAD answers the headers GET would, without the body', async () => {
    const headers = { 'accept-encoding': CHROMIUM };
    const get = await h.request('GET', BUNDLE, { headers });
    const head = await h.request('HEAD', BUNDLE, { headers });
    expect(head.status).toBe(200);
    expect(head.bytes.length).toBe(0);
    for (const name of [
      'content-encoding',
      'content-type',
      'content-length',
      'cache-control',
      'vary',
      'etag',
    ]) {
      // Comparing name and value as a pair makes a failure say which header differs.
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
    }
  });

  test('each coding has its own validator, and a revalidation is answered 304', async () => {
    const br = await h.request('GET', '/', { headers: { 'accept-encoding': 'br' } });
    const gzip = await h.request('GET', '/', { headers: { 'accept-encoding': 'gzip' } });
    const plain = await h.request('GET', '/');
    const tags = [br, gzip, plain].map((answer) => answer.headers.etag);
    // A missing etag would also fail here, since equal or undefined values collapse in the set.
    expect(new Set(tags).size).toBe(3);
    // The coding must be the same as in the first request, because the tag belongs to the `br`
    // copy alone.
    const again = await h.request('GET', '/', {
      headers: { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.headers['cache-control']).toBe('no-cache');
  });
});

describe('paths of the web app that are not there', () => {
  // The last segment is decoded before the extension test, so `missing%2Etxt` counts as
  // `missing.txt`. `/%2e%2e/secret.txt` decodes to `/../secret.txt`, which normalizes to
  // `secret.txt` within the folder, where no such file exists.
  test.each([
    ['robots.txt', '/robots.txt'],
    ['a picture', '/missing.png'],
    ['a bundle of an older build', '/_expo/static/js/web/index-00000000.js'],
    ['a file name in escapes', '/missing%2Etxt'],
    ['a file outside the folder', '/%2e%2e/secret.txt'],
  ])('%s (%s) is a 404 in the error shape, not the page', async (_label, path) => {
    for (const method of ['GET', 'HEAD']) {
      const answer = await h.request(method, path, { headers: { 'accept-encoding': CHROMIUM } });
      expect(answer.status).toBe(404);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      // A HEAD answer carries no body, so there is no JSON to compare.
      if (method === 'GET') {
        expect(answer.json).toEqual({ status: 404, message: expect.stringContaining('file'), errors: [] });
      }
    }
  });

  // Only an extension on the last segment asks for a file: here that segment is `deep`, `more`,
  // empty, or `what.`, whose dot has nothing after it.
  test.each([
    ['a deep link', '/ChatScreen/deep'],
    ['a dot inside a segment', '/Character/ember.child/more'],
    ['a trailing slash', '/Settings/'],
    ['a dot at the end with no extension', '/Search/what.'],
  ])('%s (%s) gets the page', async (_label, path) => {
    const answer = await h.request('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(PAGE);
  });
});

describe('the public folder, served as the web app', () => {
  let pub: Harness;
  const publicDir = resolve(__dirname, '..', 'public');

  beforeAll(async () => {
    pub = await startServer({ webDir: publicDir });
  });
  // Removes the temporary data folder only; `publicDir` belongs to the repository and must not be
  // deleted here.
  afterAll(() => pub.dispose());

  test('the page names its description, colour and manifest', async () => {
    const page = (await pub.request('GET', '/')).text;
    expect(page).toMatch(/<meta\s+name="description"\s+content="[^"]{50,160}"/);
    expect(page).toContain('<meta name="theme-color" content="#020321" />');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  test('robots.txt is a robots file that lets the page be indexed', async () => {
    const answer = await pub.request('GET', '/robots.txt');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    const rules = answer.text.split('\n').filter((line) => line.trim() && !line.startsWith('#'));
    expect(rules[0]).toBe('User-agent: *');
    // Any other directive after the first line, such as a second `User-agent`, fails this pattern.
    for (const rule of rules.slice(1)) expect(rule).toMatch(/^(Allow|Disallow): \/\S*$/);
    // The pattern above accepts a bare `/`, so a ban on the whole site has to be ruled out
    // separately.
    expect(rules).not.toContain('Disallow: /');
  });

  test('the manifest makes the app installable, with icons of the sizes it names', async () => {
    const answer = await pub.request('GET', '/manifest.webmanifest');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/manifest+json');
    const manifest = JSON.parse(answer.text) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Velora',
      start_url: '/',
      display: 'standalone',
      theme_color: '#020321',
      background_color: '#020321',
    });
    expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      // `src` is used as the request path unchanged, so the manifest must give it from the root,
      // with a leading slash.
      const file = await pub.request('GET', icon.src);
      expect(file.status).toBe(200);
      expect(file.headers['content-type']).toBe(icon.type);
      const { width, height, format } = await sharp(file.bytes).metadata();
      expect(`${width}x${height}`).toBe(icon.sizes);
      expect(format).toBe('png');
    }
  });

  test('the icons are the app icon', async () => {
    // Shrinking both pictures to 16 by 16 raw pixels compares how they look, whatever their
    // original sizes and file bytes.
    const icon = await sharp(resolve(__dirname, '..', 'src/assets/images/icon.png'))
      .resize(16, 16)
      .raw()
      .toBuffer();
    const small = await sharp(readFileSync(join(publicDir, 'icons/icon-512.png')))
      .resize(16, 16)
      .raw()
      .toBuffer();
    // The mean difference per channel value, on a scale of 0 to 255. With three channels there are
    // 16 × 16 × 3 = 768 values, so a total of 768 gives a drift of 1. Both pictures need the same
    // number of channels, or the indexes would pair unrelated values.
    const drift = icon.reduce((sum, value, i) => sum + Math.abs(value - small[i]!), 0) / icon.length;
    expect(drift).toBeLessThan(4);
  });
});
