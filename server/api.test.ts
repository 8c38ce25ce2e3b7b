import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CatalogueRecord, CharacterRecord } from './catalogue';
import { dataOf, fetchFrom, startServer, type Harness } from './testing/harness';

const ALICE = '0xA11CE000000000000000000000000000000000aa';
const BOB = '0xB0B0000000000000000000000000000000000bbb';

let h: Harness;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'velora-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Velora</title>');
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-0f1e2d3c.js'), 'console.log(2)');
  writeFileSync(join(webDir, 'wallet-engine.js'), 'onmessage = () => {}');
  h = await startServer({ webDir });
});

afterAll(async () => {
  await h.dispose();
  rmSync(webDir, { recursive: true, force: true });
});

describe('remote configuration', () => {
  test.each(['prod', 'dev'])('%s answers a value with maintainance, without a token', async (env) => {
    const answer = await h.request('GET', `/remote-configs/velora-app/${env}`);
    expect(answer.status).toBe(200);
    expect(dataOf<{ value: Record<string, unknown> }>(answer).value).toMatchObject({
      maintainance: '',
      chatCancelTurn: true,
    });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  test('another environment is not found', async () => {
    expect((await h.request('GET', '/remote-configs/velora-app/staging')).status).toBe(404);
  });
});

describe('catalogue', () => {
  let catalogue: CatalogueRecord;
  let everyone: Map<string, CharacterRecord>;

  beforeAll(async () => {
    const answer = await h.request('GET', '/api/characters?name=');
    expect(answer.status).toBe(200);
    catalogue = dataOf<CatalogueRecord>(answer);
    everyone = new Map(
      [
        ...catalogue.popular,
        ...catalogue.mostLoved,
        ...catalogue.categories.flatMap((c) => c.characters),
      ].map((c) => [c.char, c]),
    );
  });

  test('holds the world as the home screen needs it', () => {
    expect(everyone.size).toBeGreaterThanOrEqual(16);
    expect(catalogue.categories.length).toBeGreaterThanOrEqual(3);
    expect(catalogue.popular.length).toBeGreaterThan(0);
    expect(catalogue.mostLoved.length).toBeGreaterThan(0);
    for (const category of catalogue.categories) expect(category.imageUrl).toMatch(/^http:\/\/.+\.png$/);
    const listings = new Map<string, number>();
    for (const c of catalogue.categories.flatMap((cat) => cat.characters)) {
      listings.set(c.char, (listings.get(c.char) ?? 0) + 1);
    }
    expect([...listings.values()].some((n) => n >= 2)).toBe(true);
    const all = [...everyone.values()];
    expect(all.some((c) => c.characterCode === undefined)).toBe(true);
    expect(all.some((c) => typeof c.characterCode === 'string' && c.characterCode !== '')).toBe(true);
    expect(all.some((c) => c.totalMessage >= 1000)).toBe(true);
    for (const c of all) {
      expect(c.promptSample.length).toBeGreaterThanOrEqual(3);
      expect(c.avatarUrl).toMatch(/^http:\/\//);
      expect(c.description.length).toBeGreaterThan(20);
    }
    expect(all.some((c) => c.promptSample.every((s) => s.nsfw))).toBe(true);
    expect(all.some((c) => c.promptSample.every((s) => !s.nsfw))).toBe(true);
  });

  test('popular is ordered by message count', () => {
    const counts = catalogue.popular.map((c) => c.totalMessage);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  test('its pictures are real pictures with the right content type', async () => {
    const character = catalogue.popular[0];
    const urls = [character.avatarUrl, character.promptSample[0].imageUrl, catalogue.categories[0].imageUrl];
    for (const url of urls) {
      const answer = await fetchFrom(url, 'GET', new URL(url).pathname);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe(url.endsWith('.png') ? 'image/png' : 'image/jpeg');
      expect(Number(answer.headers['content-length'])).toBeGreaterThan(1000);
    }
  });

  test('links follow the host the client used', async () => {
    const answer = await h.request('GET', '/api/characters', {
      headers: { host: `localhost:${h.server.port}` },
    });
    expect(dataOf<CatalogueRecord>(answer).popular[0].avatarUrl).toMatch(
      new RegExp(`^http://localhost:${h.server.port}/media/`),
    );
    const odd = await h.request('GET', '/api/characters', { headers: { host: 'evil.test/<x>' } });
    expect(dataOf<CatalogueRecord>(odd).popular[0].avatarUrl.startsWith(h.server.url)).toBe(true);
  });

  test.each([
    ['qUaY', ['Maribel Quayle']],
    ['  grims ', ['Sir Grimsby Whiskerton']],
    ['zzz-nobody', []],
  ])('name search "%s" answers matches in popular only', async (name, names) => {
    const answer = await h.request('GET', `/api/characters?name=${encodeURIComponent(name)}`);
    const result = dataOf<CatalogueRecord>(answer);
    expect(result.popular.map((c) => c.name)).toEqual(names);
    expect(result.categories).toEqual([]);
    expect(result.mostLoved).toEqual([]);
  });

  test('a search matching several finds every name that holds the text', async () => {
    const result = dataOf<CatalogueRecord>(await h.request('GET', '/api/characters?name=AR'));
    const expected = [...everyone.values()]
      .filter((c) => c.name.toLowerCase().includes('ar'))
      .map((c) => c.char);
    expect(result.popular.map((c) => c.char).sort()).toEqual(expected.sort());
    expect(expected.length).toBeGreaterThan(1);
  });
});

describe('sign-in', () => {
  test('issues a bearer token of at least 128 bits, kept only as a hash', async () => {
    const answer = await h.request('POST', '/api/users/auth', {
      body: { address: ALICE, deviceId: 'device-1' },
    });
    expect(answer.status).toBe(200);
    const data = dataOf<{ address: string; tokenType: string; accessToken: string; expiresIn: number }>(
      answer,
    );
    expect(data).toMatchObject({ address: ALICE, tokenType: 'Bearer' });
    expect(data.expiresIn).toBeGreaterThan(0);
    expect(Buffer.from(data.accessToken, 'base64url').length).toBeGreaterThanOrEqual(16);
    const second = dataOf<{ accessToken: string }>(
      await h.request('POST', '/api/users/auth', { body: { address: ALICE } }),
    );
    expect(second.accessToken).not.toBe(data.accessToken);
    const stored = h.server.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    expect(stored.length).toBeGreaterThanOrEqual(2);
    expect(stored.some((r) => r.token_hash === data.accessToken)).toBe(false);
    expect(readFileSync(join(h.dataDir, 'velora.sqlite')).includes(data.accessToken)).toBe(false);
  });

  test.each([
    [{ deviceId: 'x' }, 'address'],
    [{ address: 42 }, 'address'],
    [{ address: '' }, 'address'],
    [{ address: '0x12/../34' }, 'address'],
    [{ address: ALICE, deviceId: 7 }, 'deviceId'],
  ])('refuses %j with a 422 naming %s', async (body, field) => {
    const answer = await h.request('POST', '/api/users/auth', { body });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ status: 422, errors: [expect.objectContaining({ field })] });
  });

  test.each([
    ['malformed JSON', '{"address":'],
    ['a list instead of an object', '["0xabc"]'],
  ])('answers %s with a 400 error body', async (_label, rawBody) => {
    const answer = await h.request('POST', '/api/users/auth', { rawBody });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ status: 400, message: expect.any(String), errors: [] });
  });
});

describe('access checks', () => {
  let alice: string;

  beforeAll(async () => {
    alice = await h.signIn(ALICE);
  });

  // Every row has its three values: Jest reads a shorter row as a test that takes a callback.
  const userRoutes: [string, string, unknown][] = [
    ['GET', `/api/chats/${ALICE}/conversations`, undefined],
    ['GET', `/api/chats/${ALICE}/char/brannoch/history`, undefined],
    ['POST', '/api/chats/reset', { char: 'brannoch' }],
    ['POST', '/api/users/subscribe-notification', { deviceToken: 'web-abcdefghijklmnop' }],
    ['GET', '/api/image-generate/detail/1', undefined],
    ['GET', '/api/image-generate/history?page=1', undefined],
    [
      'POST',
      '/api/image-generate',
      {
        char: 'maribel-quayle',
        imageGenerateConfig: { prompt: 'A storm', nsfw: false, width: 512, height: 512 },
      },
    ],
  ];

  test.each(userRoutes)('%s %s needs a valid token', async (method, path, body) => {
    const attempts: Record<string, string>[] = [
      {},
      { authorization: 'Basic abc' },
      { authorization: 'Bearer not-a-real-token-at-all-123' },
    ];
    for (const headers of attempts) {
      const answer = await h.request(method, path, { body, headers });
      expect(answer.status).toBe(401);
      expect(answer.json).toMatchObject({ status: 401, errors: [] });
    }
  });

  test.each([
    ['GET', `/api/chats/${BOB}/conversations`, undefined],
    ['GET', `/api/chats/${BOB}/char/brannoch/history`, undefined],
    ['POST', '/api/chats/reset', { char: 'brannoch', address: BOB }],
    ['GET', `/api/image-generate/history?page=1&address=${BOB}`, undefined],
    [
      'POST',
      '/api/image-generate',
      {
        char: 'maribel-quayle',
        address: BOB,
        imageGenerateConfig: { prompt: 'A storm', nsfw: false, width: 512, height: 512 },
      },
    ],
  ])('%s %s for another address is forbidden', async (method, path, body) => {
    const answer = await h.request(method, path, { body, token: alice });
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ status: 403 });
  });

  test('addresses match whatever their case', async () => {
    const answer = await h.request('GET', `/api/chats/${ALICE.toLowerCase()}/conversations`, {
      token: alice,
    });
    expect(answer.status).toBe(200);
    expect(dataOf(answer)).toEqual([]);
  });

  test('history of an unknown character is not found, of a known one never chatted with is empty', async () => {
    expect((await h.request('GET', `/api/chats/${ALICE}/char/nobody/history`, { token: alice })).status).toBe(
      404,
    );
    const answer = await h.request('GET', `/api/chats/${ALICE}/char/brannoch/history`, { token: alice });
    expect(answer.status).toBe(200);
    expect(dataOf(answer)).toEqual([]);
  });

  test('reset validates its body', async () => {
    const missing = await h.request('POST', '/api/chats/reset', { body: {}, token: alice });
    expect(missing.status).toBe(422);
    expect(missing.json).toMatchObject({ errors: [{ field: 'char' }] });
    expect(
      (await h.request('POST', '/api/chats/reset', { body: { char: 'nobody' }, token: alice })).status,
    ).toBe(404);
  });

  test('push registration stores the device token for the address', async () => {
    const answer = await h.request('POST', '/api/users/subscribe-notification', {
      body: { deviceToken: 'web-token-for-alice-0001' },
      token: alice,
    });
    expect(answer.status).toBe(200);
    const row = h.server.db
      .prepare('SELECT address_key FROM push_tokens WHERE device_token = ?')
      .get('web-token-for-alice-0001') as { address_key: string };
    expect(row.address_key).toBe(ALICE.toLowerCase());
    const bad = await h.request('POST', '/api/users/subscribe-notification', {
      body: { deviceToken: 5 },
      token: alice,
    });
    expect(bad.status).toBe(422);
    expect(bad.json).toMatchObject({ errors: [{ field: 'deviceToken' }] });
  });
});

describe('push registration', () => {
  let alice: string;
  beforeAll(async () => {
    alice = await h.signIn(ALICE);
  });

  test.each([
    ['a token of the web push socket', 'web-AbCdEfGhIjKlMnOpQrStUvWxYz012345'],
    ['an Expo push token', 'ExponentPushToken[xXxXxXxXxXxXxXxXxXxXxX]'],
    ['an FCM registration token', 'cX9aB-c_dE:APA91bHqL0w2' + 'x'.repeat(140)],
    ['an APNs device token', 'a1'.repeat(32)],
    ['a dotted token', 'device.token.v2'],
    ['the longest allowed', 'k'.repeat(4096)],
  ])('accepts %s', async (_label, deviceToken) => {
    const answer = await h.request('POST', '/api/users/subscribe-notification', {
      body: { deviceToken },
      token: alice,
    });
    expect(answer.status).toBe(200);
    expect(dataOf(answer)).toEqual({ address: ALICE, deviceToken });
  });

  test.each([
    ['too short', 'web-abc'],
    ['too long', 'k'.repeat(4097)],
    ['a space inside', 'web-abcdef ghijklmnop'],
    ['blanks around it', ' web-abcdefghijklmnop '],
    ['a line break', 'web-abcdefgh\nGET /forged'],
    ['markup', '<script>alert(1)</script>'],
    ['a slash and a query', 'web-abcdefgh/../x?y=1'],
    ['letters outside ASCII', 'web-abcdéfghijklmnop'],
    ['a number', 12345678],
  ])('refuses a device token with %s, naming the field', async (_label, deviceToken) => {
    const answer = await h.request('POST', '/api/users/subscribe-notification', {
      body: { deviceToken },
      token: alice,
    });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ status: 422, errors: [{ field: 'deviceToken' }] });
  });
});

describe('the rest of the origin', () => {
  test('an unknown API route is a 404 error body, whatever the method', async () => {
    for (const method of ['GET', 'POST']) {
      const answer = await h.request(method, '/api/no/such/route', {
        body: method === 'POST' ? {} : undefined,
      });
      expect(answer.status).toBe(404);
      expect(answer.json).toMatchObject({ status: 404, errors: [] });
    }
  });

  test('the web app is served, and deep links fall back to its page', async () => {
    const file = await h.request('GET', '/_expo/app.js');
    expect(file.text).toBe('console.log(1)');
    expect(file.headers['content-type']).toMatch(/javascript/);
    for (const path of ['/', '/ChatScreen/deep?x=1', '/ChatScreen/v1.2/deep']) {
      const answer = await h.request('GET', path);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('<title>Velora</title>');
    }
    expect((await h.request('GET', '/%2e%2e/%2e%2e/etc/passwd')).text).toContain('<title>Velora</title>');
  });

  test.each([
    ['the page', '/', 'no-cache'],
    ['the page by its name', '/index.html', 'no-cache'],
    ['a deep link', '/ChatScreen/deep?x=1', 'no-cache'],
    ['a deep link with a dot inside', '/ChatScreen/v1.2/deep', 'no-cache'],
    ['the wallet engine (a fixed name)', '/wallet-engine.js', 'no-cache'],
    ['an unhashed bundle', '/_expo/app.js', 'no-cache'],
    ['a hashed bundle', '/_expo/static/js/web/index-0f1e2d3c.js', 'public, max-age=31536000, immutable'],
  ])('%s (%s) goes out with Cache-Control %s', async (_label, path, cacheControl) => {
    for (const method of ['GET', 'HEAD']) {
      const answer = await h.request(method, path);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  test('media keeps its long caching', async () => {
    const catalogue = dataOf<CatalogueRecord>(await h.request('GET', '/api/characters'));
    const answer = await h.request('GET', new URL(catalogue.popular[0].avatarUrl).pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=86400, immutable');
  });

  test('media outside the media folder and missing files are refused', async () => {
    expect((await h.request('GET', '/media/nothing-here.jpg')).status).toBe(404);
    expect([403, 404]).toContain((await h.request('GET', '/media/%2e%2e/velora.sqlite')).status);
  });

  test.each([
    ['an overlong UTF-8 dot pair', '/media/%c0%ae%c0%ae/x', 400, 'The URL is not valid'],
    ['a %u escape', '/media/%u002e%u002e/x', 400, 'The URL is not valid'],
    ['a NUL byte', '/media/x%00.jpg', 400, 'The URL is not valid'],
    ['a bad escape under /api', '/api/chats/%c0/conversations', 400, 'The URL is not valid'],
    ['a climb out of the media folder', '/media/%2e%2e/velora.sqlite', 403, 'This path may not be read'],
  ])('%s (%s) is answered %i in the error shape', async (_label, path, status, message) => {
    h.lines.length = 0;
    const answer = await h.request('GET', path);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ status, message, errors: [] });
    expect(h.lines).toEqual([expect.stringMatching(new RegExp(`^GET \\S+ ${status} `))]);
  });

  test.each<[string, string, string, string, string, number, string]>([
    [
      'a body nested 100 000 deep',
      'POST',
      '/api/users/auth',
      '{"address":"0xabc","deviceId":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}',
      'application/json',
      400,
      'The request body nests deeper than 32 levels',
    ],
    [
      'an analytics event of 1 MB',
      'POST',
      '/analytics/events',
      JSON.stringify({ name: 'x', params: { pad: 'x'.repeat(1000 * 1000) } }),
      'text/plain',
      413,
      'An event may be at most 8192 bytes',
    ],
    [
      'a lone surrogate in a field',
      'POST',
      '/api/users/auth',
      '{"address":"0xab\\ud800cd"}',
      'application/json',
      422,
      'Some fields are missing or invalid',
    ],
    [
      'a render left half-written',
      'GET',
      '/media/pictures/1-abc.jpg.4242.1766700000000.tmp',
      '',
      '',
      404,
      'Nothing answers GET /media/pictures/1-abc.jpg.4242.1766700000000.tmp',
    ],
  ])(
    '%s is answered %s %s %i in the error shape',
    async (_label, method, path, rawBody, type, status, message) => {
      mkdirSync(join(h.dataDir, 'media', 'pictures'), { recursive: true });
      writeFileSync(join(h.dataDir, 'media', 'pictures', '1-abc.jpg.4242.1766700000000.tmp'), 'half');
      const answer = await h.request(
        method,
        path,
        rawBody ? { rawBody, headers: { 'content-type': type } } : {},
      );
      expect(answer.status).toBe(status);
      expect(answer.json).toMatchObject({ status, message });
      expect((answer.json as { errors: unknown[] }).errors).toEqual(expect.any(Array));
    },
  );

  test('answers preflights for other origins', async () => {
    const answer = await h.request('OPTIONS', '/api/users/auth', {
      headers: {
        origin: 'http://127.0.0.1:19006',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, x-device-id',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-headers']).toContain('authorization');
  });

  test('the development controls are off unless enabled', async () => {
    for (const [method, path] of [
      ['GET', '/dev/analytics'],
      ['GET', '/dev/requests'],
      ['POST', '/dev/push'],
      ['POST', '/dev/fail-next'],
      ['POST', '/dev/chat/fail-next'],
    ]) {
      expect((await h.request(method, path, { body: method === 'POST' ? {} : undefined })).status).toBe(404);
    }
  });

  test('logs one line per request and never a token', async () => {
    const token = await h.signIn(ALICE);
    h.lines.length = 0;
    await h.request('GET', `/api/chats/${ALICE}/conversations?token=${token}`, { token });
    expect(h.lines).toHaveLength(1);
    expect(h.lines[0]).toMatch(/^GET \/api\/chats\/.+ 200 \d+\.\dms$/);
    expect(h.lines[0]).not.toContain(token);
    expect(h.lines[0]).toContain('token=[redacted]');
  });
});
