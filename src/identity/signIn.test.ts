/*
 * Exercises the sign-in flow from the kept phrase to the stored access token, with a local API
 * server answering the requests and the wallet page running in Node behind a real request channel.
 * Each test arranges the secure store and the server's answers, runs the sign-in, then reads the
 * recorded requests, the token and the log lines. The cases run from a signature the backend
 * confirms, through the two ways of going on by address alone, to challenges that stop the
 * sign-in. The notice about unchecked signatures is given once per module registry, so the tests
 * that expect it depend on which ones ran before.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';

import { keyValueStore as memory } from '../../test/fakes/keyValueStoreMock';
import { secureStore } from '../../test/fakes/secureStoreMock';
import { serveApiDuringTests } from '../../test/serveApiDuringTests';
import { WalletNodeHost } from '../../test/walletNodeHost';
import { AppInstance } from '../core/settings/AppInstance';
import { buildSettings } from '../core/settings/buildSettings';
import { setAccessToken } from '../core/store/appSlice';
import { setWalletAddress } from '../core/store/profileSlice';
import { store } from '../core/store/store';
import { signInAgain } from '../services/account/signInAgain';
import { RECOVERY_PHRASE_KEY } from './recoveryPhrase';
import { signIn } from './signIn';
import { WalletRequestChannel } from './walletChannel';
import { registerGetDataWallet } from './walletRegistry';

// Jest hoists these calls above the imports, so each factory has to load its module with require
// instead of using an imported name. The stores imported at the top are the same module instances,
// which lets a test fill or inspect what the code under test reads and writes.
jest.mock('../core/settings/buildSettings', () => require('../../test/fakes/buildSettingsMock'));
jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));
jest.mock('../platform/secureStore', () => require('../../test/fakes/secureStoreMock'));
jest.mock('../platform/deviceInfo', () => require('../../test/fakes/deviceInfoMock'));
jest.mock('../platform/crashReporting', () => require('../../test/fakes/crashReportingMock'));

/**
 * A widely published BIP-39 test phrase. The address below is the one it derives to, and the first
 * test confirms the pair by recovering that address from a signature.
 */
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const CHALLENGE = {
  nonce: 'a1b2c3d4e5f60718293a4b5c',
  issuedAt: '2027-01-03T17:00:00.000Z',
  expirationTime: '2027-01-03T17:05:00.000Z',
};
/**
 * Has no signatureChecked field, so used as it is it answers like a backend that says nothing of
 * checking; checkingBackend adds the field by default.
 */
const TOKEN = { address: ADDRESS, tokenType: 'Bearer', accessToken: 'tok', expiresIn: 60 };

const api = serveApiDuringTests(buildSettings);

// Joins the two ends in a loop: a request goes out through page.send and the reply comes back
// through channel.receive. That method is an arrow property, so it can be handed over without
// binding.
beforeAll(() => {
  const page = new WalletNodeHost();
  const channel = new WalletRequestChannel((json) => page.send(json));
  page.onMessage = channel.receive;
  registerGetDataWallet(channel.request);
});

beforeEach(() => {
  memory.data.clear();
  secureStore.data.clear();
  // Undoes the failure that the unreadable-store case sets, which would otherwise carry over to
  // the tests after it.
  secureStore.breakWith(undefined);
  store.dispatch(setWalletAddress(ADDRESS));
  // Starting from an empty token makes a later "Bearer tok" proof that this test's own sign-in was
  // applied.
  AppInstance.access_token = '';
  store.dispatch(setAccessToken({ accessToken: '' }));
});

/**
 * Writes the same JSON shape as keepRecoveryPhrase, straight into the store. Passing another
 * address gives a record that signIn must not use.
 */
const keepPhrase = (address = ADDRESS) =>
  secureStore.data.set(RECOVERY_PHRASE_KEY, JSON.stringify({ address, phrase: PHRASE }));

/** The address whose key made an EIP-191 signature of `message`. */
function recover(message: string, signature: string): string {
  const bytes = new TextEncoder().encode(message);
  // EIP-191 counts bytes, not characters, so the length is taken after UTF-8 encoding.
  const prefix = new TextEncoder().encode(`\x19Ethereum Signed Message:\n${bytes.length}`);
  const digest = keccak_256(new Uint8Array([...prefix, ...bytes]));
  const raw = Buffer.from(signature.slice(2), 'hex');
  // The signature is 64 bytes of r and s followed by v, while the library wants the recovery bit
  // first. A v of 28, for example, becomes a leading 1.
  const recovered = new Uint8Array([raw[64]! - 27, ...raw.subarray(0, 64)]);
  // The digest is already a Keccak hash, so the library must not hash it again.
  const publicKey = secp256k1.recoverPublicKey(recovered, digest, { prehash: false });
  const point = secp256k1.Point.fromBytes(publicKey).toBytes(false);
  // An uncompressed key is 65 bytes with a leading format byte. The other 64 are hashed, and the
  // last 20 of the 32 hash bytes are the address.
  return '0x' + Buffer.from(keccak_256(point.subarray(1)).subarray(12)).toString('hex');
}

/** Answers the challenge route and the sign-in route as a backend that checks signatures. */
function checkingBackend(signInData: Record<string, unknown> = { ...TOKEN, signatureChecked: true }) {
  api.server.handle((request) =>
    request.path === '/api/users/auth/challenge'
      ? { json: { data: CHALLENGE } }
      : { json: { data: signInData } },
  );
}

test('with a kept phrase: a challenge for the address, then a Sign-In with Ethereum text signed by its key', async () => {
  keepPhrase();
  checkingBackend();
  await signIn();
  const [challenge, auth] = api.server.requests;
  expect(challenge).toMatchObject({ method: 'POST', path: '/api/users/auth/challenge' });
  expect(JSON.parse(challenge!.body)).toEqual({ address: ADDRESS });
  const body = JSON.parse(auth!.body);
  expect(body).toEqual({
    address: ADDRESS,
    message: expect.any(String),
    signature: expect.any(String),
    deviceId: expect.any(String),
  });
  // The expected text is built from the server's own URL, whose host includes the port.
  const host = new URL(api.server.url).host;
  expect(body.message).toBe(
    [
      `${host} wants you to sign in with your Ethereum account:`,
      ADDRESS,
      '',
      'Sign in to Velora with this wallet.',
      '',
      `URI: ${api.server.url}`,
      'Version: 1',
      'Chain ID: 1',
      `Nonce: ${CHALLENGE.nonce}`,
      `Issued At: ${CHALLENGE.issuedAt}`,
      `Expiration Time: ${CHALLENGE.expirationTime}`,
    ].join('\n'),
  );
  expect(body.signature).toMatch(/^0x[0-9a-f]{130}$/);
  // The recovered address is lower-case hex, whereas ADDRESS has the mixed case of a checksum.
  expect(recover(body.message, body.signature)).toBe(ADDRESS.toLowerCase());
  expect(AppInstance.access_token).toBe('Bearer tok');
  expect(api.logs.lines).toEqual([]);
});

test('the later sign-ins of the run (token renewal, chat) sign too', async () => {
  keepPhrase();
  checkingBackend();
  // Importing ./signIn registers signIn as the run's sign-in, which is how this call comes to
  // sign.
  await signInAgain();
  expect(api.server.requests.map((r) => r.path)).toEqual(['/api/users/auth/challenge', '/api/users/auth']);
  expect(JSON.parse(api.server.requests[1]!.body).signature).toMatch(/^0x/);
});

describe('identities that cannot sign go on by address alone', () => {
  test.each<[string, () => void]>([
    ['no phrase is kept (an install from before phrases)', () => undefined],
    ['the kept phrase is of another address', () => keepPhrase('0x2c7536E3605D9C16a7a3D7b1898e529396a65c23')],
    ['the secure store cannot be read', () => (keepPhrase(), secureStore.breakWith(new Error('locked')))],
    ['the record is malformed', () => secureStore.data.set(RECOVERY_PHRASE_KEY, '{"phrase":')],
  ])('%s', async (_case, arrange) => {
    arrange();
    checkingBackend(TOKEN);
    await signIn();
    // No challenge is asked for: signIn settles on the address alone before it contacts the
    // backend.
    expect(api.server.requests.map((r) => r.path)).toEqual(['/api/users/auth']);
    expect(JSON.parse(api.server.requests[0]!.body)).toEqual({
      address: ADDRESS,
      deviceId: expect.any(String),
    });
    expect(AppInstance.access_token).toBe('Bearer tok');
  });
});

describe('a backend that does not check signatures', () => {
  test('without the challenge route (404): signs in by address, and says so once a run', async () => {
    keepPhrase();
    api.server.handle((request) =>
      request.path === '/api/users/auth/challenge'
        ? { status: 404, json: { status: 404, message: 'Not found', errors: [] } }
        : { json: { data: TOKEN } },
    );
    // The second call shows that the notice is not repeated. The first can still log it only
    // because no earlier test in this registry reached an unchecked sign-in.
    await signIn();
    await signIn();
    const bodies = api.server.requests
      .filter((r) => r.path === '/api/users/auth')
      .map((r) => JSON.parse(r.body));
    expect(bodies).toEqual([
      { address: ADDRESS, deviceId: expect.any(String) },
      { address: ADDRESS, deviceId: expect.any(String) },
    ]);
    expect(AppInstance.access_token).toBe('Bearer tok');
    expect(api.logs.labels()).toEqual([
      'sign-in: the backend does not check sign-in signatures; signed in by address alone',
    ]);
  });
});

test('a backend that takes the signed sign-in but says nothing of checking it: signed in, and said once', async () => {
  keepPhrase();
  checkingBackend(TOKEN);
  // A module registry of its own, so the notice of another test of this file is not already given.
  let fresh: {
    signIn: typeof signIn;
    AppInstance: typeof AppInstance;
    setLogSink: typeof import('../core/log/logger').setLogSink;
  } = { signIn, AppInstance, setLogSink: () => () => undefined };
  // The new registry has its own toldUnchecked flag, but also its own channel registration,
  // settings and store, so the set-up of beforeAll and beforeEach is repeated inside it.
  jest.isolateModules(() => {
    const page = new WalletNodeHost();
    const channel = new WalletRequestChannel((json) => page.send(json));
    page.onMessage = channel.receive;
    require('./walletRegistry').registerGetDataWallet(channel.request);
    require('../core/settings/buildSettings').buildSettings.API_URL = buildSettings.API_URL;
    require('../core/store/store').store.dispatch(
      require('../core/store/profileSlice').setWalletAddress(ADDRESS),
    );
    fresh = {
      signIn: require('./signIn').signIn,
      AppInstance: require('../core/settings/AppInstance').AppInstance,
      setLogSink: require('../core/log/logger').setLogSink,
    };
  });
  const labels: string[] = [];
  // The logger is a fresh instance too, so its lines are collected through its own sink.
  const restore = fresh.setLogSink((line) => labels.push(`${line.context}: ${line.label}`));
  try {
    await fresh.signIn();
    await fresh.signIn();
  } finally {
    restore();
  }
  expect(fresh.AppInstance.access_token).toBe('Bearer tok');
  expect(api.server.requests.filter((r) => r.path === '/api/users/auth')).toHaveLength(2);
  // Requests alternate between challenge and sign-in, so index 1 is the first sign-in.
  expect(JSON.parse(api.server.requests[1]!.body).signature).toMatch(/^0x/);
  expect(labels).toEqual([
    'sign-in: the backend does not check sign-in signatures; signed in by address alone',
  ]);
});

describe('a misbehaving challenge makes no sign-in at all', () => {
  test.each<[string, unknown]>([
    ['no data', {}],
    ['a nonce with other characters', { data: { ...CHALLENGE, nonce: 'abc\nURI: https://evil.example' } }],
    ['a short nonce', { data: { ...CHALLENGE, nonce: 'abc' } }],
    ['times that are not times', { data: { ...CHALLENGE, issuedAt: 'soon' } }],
  ])('%s', async (_case, json) => {
    // Without a kept phrase, signIn would go by address alone and never ask for the challenge
    // under test.
    keepPhrase();
    api.server.handle((request) =>
      request.path === '/api/users/auth/challenge' ? { json } : { json: { data: TOKEN } },
    );
    await signIn();
    expect(api.server.requests.map((r) => r.path)).toEqual(['/api/users/auth/challenge']);
    expect(AppInstance.access_token).toBe('');
  });

  test('a server failure of the challenge', async () => {
    keepPhrase();
    // Unlike a 404 on this route, a 503 does not count as a backend without challenges, so there
    // is no fallback to the address.
    api.server.handle(() => ({ status: 503, json: { status: 403, message: 'busy', errors: [] } }));
    await signIn();
    expect(api.server.requests.map((r) => r.path)).toEqual(['/api/users/auth/challenge']);
  });
});

test('nothing of the phrase or the signature reaches the key-value store or a log line', async () => {
  keepPhrase();
  checkingBackend();
  await signIn();
  await memory.getItem('');
  const signature = JSON.parse(api.server.requests[1]!.body).signature as string;
  const written = JSON.stringify([...memory.data]) + JSON.stringify(api.logs.lines);
  // The set reduces the twelve words to the two distinct ones, "abandon" and "about".
  for (const word of new Set(PHRASE.split(' '))) expect(written).not.toContain(word);
  // Looks for the first 18 hex digits after "0x", so a shortened signature would be found as well.
  expect(written).not.toContain(signature.slice(2, 20));
  // The signature does belong in a request body, so only the phrase is looked for here, by the
  // word that fills eleven of its twelve places.
  for (const request of api.server.requests) {
    expect(request.path).not.toContain('abandon');
    expect(JSON.stringify(request.headers)).not.toContain('abandon');
    expect(request.body).not.toContain('abandon');
  }
});
