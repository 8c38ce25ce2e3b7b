import { dataOf, startServer, type Harness } from './testing/harness';

let h: Harness;
let avatar: string;

beforeAll(async () => {
  h = await startServer({ devControls: true });
  const catalogue = dataOf<{ popular: { avatarUrl: string }[] }>(await h.request('GET', '/api/characters'));
  avatar = new URL(catalogue.popular[0].avatarUrl).pathname;
});

afterAll(async () => {
  await h.dispose();
});

const preflight = (path: string, headers: Record<string, string> = {}) =>
  h.request('OPTIONS', path, {
    headers: { origin: 'http://127.0.0.1:19006', 'access-control-request-method': 'POST', ...headers },
  });

const DEFAULT_HEADERS = 'authorization, content-type, x-bundle-id, x-device-id, version, lang';

describe('preflights', () => {
  test.each([
    '/api/users/auth',
    '/api/image-generate/7',
    '/remote-configs/velora-app/prod',
    '/analytics/events',
    '/api/no-such-route',
  ])('on %s are answered for any origin', async (path) => {
    const answer = await preflight(path, {
      'access-control-request-headers': 'authorization, content-type, x-device-id',
    });
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
      'access-control-allow-headers': 'authorization, content-type, x-device-id',
      'access-control-max-age': '600',
    });
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });

  test.each([
    ['no header list', undefined],
    ['a list with other characters', 'authorization;\tx-evil'],
    ['a list too long', `x-${'a'.repeat(1000)}`],
  ])("with %s allow the app's own headers", async (_label, asked) => {
    const answer = await preflight(
      '/api/users/auth',
      asked === undefined ? {} : { 'access-control-request-headers': asked },
    );
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-headers']).toBe(DEFAULT_HEADERS);
  });

  test('without an Origin are answered too', async () => {
    const answer = await h.request('OPTIONS', '/api/users/auth');
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  test.each(['/dev/fail-next', '/gallery', '/chats/ws', '/'])(
    'on %s find nothing, and allow no origin',
    async (path) => {
      const answer = await preflight(path);
      expect(answer.status).toBe(404);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.headers['access-control-allow-methods']).toBeUndefined();
    },
  );
});

describe('answers', () => {
  test.each([
    ['the catalogue', () => '/api/characters'],
    ['a route that needs a token', () => '/api/image-generate/history'],
    ['an unknown API route', () => '/api/no-such-route'],
    ['the configuration', () => '/remote-configs/velora-app/dev'],
    ['a picture', () => avatar],
  ])('of %s may be read by any origin', async (_label, path) => {
    const answer = await h.request('GET', path(), { headers: { origin: 'http://127.0.0.1:19006' } });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-expose-headers']).toBe('content-type, content-length');
    expect(answer.headers.vary ?? '').not.toMatch(/origin/i);
  });

  test.each(['/dev/requests', '/gallery', '/community', '/chats/ws', '/no-such-page'])(
    'of %s are for the same origin only',
    async (path) => {
      const answer = await h.request('GET', path, { headers: { origin: 'http://127.0.0.1:19006' } });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});
