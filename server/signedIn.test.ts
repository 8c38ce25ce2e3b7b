/*
 * Runs one server for all the tests and checks its routes against the contract table, so a route
 * added there is covered without a new test. Setup signs two addresses in and ages the token of
 * one. Routes marked as needing a token must then refuse five kinds of bad Authorization with the
 * exact 401 body, while the others must answer their normal status without one. The last test
 * shows that a planned failure comes ahead of the token check.
 */
import { routes, type ContractRoute } from '../contract/routes';
import { startServer, type Harness } from './testing/harness';

const ALICE = '0xA11CE000000000000000000000000000000000aa';
const EXPIRING = '0xE0000000000000000000000000000000000000ee';

let h: Harness;
let expired: string;

beforeAll(async () => {
  h = await startServer({ devControls: true });
  await h.signIn(ALICE);
  expired = await h.signIn(EXPIRING);
  // Must follow the sign-in, since an UPDATE that matches no row changes nothing and raises no
  // error. Expiry 0 is the epoch, so the token is past its time whatever the clock says.
  h.server.db
    .prepare('UPDATE access_tokens SET expires_at = 0 WHERE address_key = ?')
    .run(EXPIRING.toLowerCase());
});

afterAll(async () => {
  await h.dispose();
});

const all = Object.entries(routes) as [string, ContractRoute][];
const withToken = all.filter(([, route]) => route.token);
/**
 * Fills the placeholders, so "/x/:address/:id" becomes "/x/0xA11CE…aa/1".
 */
const path = (route: ContractRoute) =>
  route.url
    .replace(':address', ALICE)
    .replace(':char', 'brannoch')
    .replace(':id', '1')
    .replace(':env', 'prod');
/** A body each route would take, so only the token decides. */
const BODIES: Record<string, unknown> = {
  subscribeNotification: { deviceToken: 'web-abcdefgh' },
  resetChat: { char: 'brannoch' },
  generatePicture: { char: 'maribel-quayle', imageGenerateConfig: { prompt: 'x', width: 512, height: 512 } },
  signIn: { address: ALICE },
  analyticsEvents: { name: 'app_open' },
};

test('every route of the contract is served', () => {
  // The url is compared along with the flag so that a failure names the route.
  for (const [, route] of all) expect([route.url, h.server.app.hasRoute(route)]).toEqual([route.url, true]);
});

describe.each(withToken)('%s', (name, route) => {
  test.each([
    ['no Authorization', undefined, 'Sign in first: this request needs a valid access token'],
    [
      'another scheme',
      'Basic YWxpY2U6c2VjcmV0',
      'The Authorization header must be "Bearer" followed by the access token',
    ],
    ['"Bearer" alone', 'Bearer', 'The Authorization header must be "Bearer" followed by the access token'],
    [
      'an unknown token',
      'Bearer not-a-token-of-ours-0000000',
      'The access token is unknown or has expired; sign in again',
    ],
    ['an expired token', 'expired', 'The access token is unknown or has expired; sign in again'],
  ])('with %s is answered 401 before its body is read', async (_label, authorization, message) => {
    const headers: Record<string, string> = {};
    // The table above is built before beforeAll has run, when `expired` is still unset, so its row
    // holds the marker "expired" and the real token is put in here.
    if (authorization)
      headers.authorization = authorization === 'expired' ? `Bearer ${expired}` : authorization;
    // A body that would be refused on its own: the token is looked at first.
    const answer = await h.request(route.method, path(route), {
      headers,
      ...(route.method === 'POST' ? { rawBody: '[1]' } : {}),
    });
    expect({ name, status: answer.status, body: answer.json }).toEqual({
      name,
      status: 401,
      body: { status: 401, message, errors: [] },
    });
  });
});

test.each(all.filter(([, route]) => !route.token))('%s needs no token', async (name, route) => {
  // A route without an entry in BODIES is sent with an undefined body.
  const answer = await h.request(route.method, path(route), { body: BODIES[name] });
  expect([name, answer.status]).toEqual([name, route.status ?? 200]);
});

test('a planned failure answers before the token is looked at', async () => {
  const planned = await h.request('POST', '/dev/fail-next', {
    body: { path: '/api/chats/reset', status: 503, body: { status: 503, message: 'Resting', errors: [] } },
  });
  expect(planned.status).toBe(200);
  // Sent without a token: a 401 body here would mean the token was checked first.
  const answer = await h.request('POST', '/api/chats/reset', { body: BODIES.resetChat });
  expect(answer.json).toEqual({ status: 503, message: 'Resting', errors: [] });
});
