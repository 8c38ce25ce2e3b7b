/*
 * Exercises restoreFromPhrase and upgradeLegacyIdentity end to end, with faked platform modules
 * around a real server and the engine page run in Node. The engine's channel is made once for all
 * tests, while the server, the storages and the tokens start fresh for each. A test puts an
 * identity in place, calls one of the two functions, then checks what the app now holds and often
 * asks the server directly whether it agrees. The server's own log lines show which account
 * requests were made, and in what order.
 */
import { captureLogs } from '../../test/captureLogs';
import { keyValueStore as memory } from '../../test/fakes/keyValueStoreMock';
import { secureStore } from '../../test/fakes/secureStoreMock';
import ethVectors from '../../test/vectors/eth-address-vectors.json';
import { WalletNodeHost } from '../../test/walletNodeHost';
import { dataOf, startServer, type Harness } from '../../server/testing/harness';
import { signedSignInBody } from '../../server/testing/signedSignIn';
import { AppInstance } from '../core/settings/AppInstance';
import { buildSettings } from '../core/settings/buildSettings';
import { setAccessToken } from '../core/store/appSlice';
import { setWalletAddress } from '../core/store/profileSlice';
import { store } from '../core/store/store';
import { restoreFromPhrase, upgradeLegacyIdentity } from './manageIdentity';
import { RECOVERY_PHRASE_KEY } from './recoveryPhrase';
import { WalletRequestChannel } from './walletChannel';
import { registerGetDataWallet } from './walletRegistry';

jest.mock('../core/settings/buildSettings', () => require('../../test/fakes/buildSettingsMock'));
jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));
jest.mock('../platform/secureStore', () => require('../../test/fakes/secureStoreMock'));
jest.mock('../platform/deviceInfo', () => require('../../test/fakes/deviceInfoMock'));
jest.mock('../platform/crashReporting', () => require('../../test/fakes/crashReportingMock'));

// The identities of public test phrases, against the real backend and the real engine page.
const [ABOUT, , , JUNK] = ethVectors.derivations;
/**
 * Twenty repeats of two digits give the 40 that a wallet address needs, so it passes as well
 * formed although no phrase here leads to it.
 */
const LEGACY = '0x' + '3c'.repeat(20);

let h: Harness;
let logs: ReturnType<typeof captureLogs>;
beforeAll(async () => {
  const page = new WalletNodeHost();
  // The same loop that WalletEngine sets up: requests leave through the channel's send function,
  // and the page's messages come back through `receive`.
  const channel = new WalletRequestChannel((json) => page.send(json));
  page.onMessage = channel.receive;
  registerGetDataWallet(channel.request);
});
beforeEach(async () => {
  h = await startServer();
  // Set after the start, because the address comes from the server that was just made for this
  // test.
  buildSettings.API_URL = `${h.server.url}/api`;
  memory.data.clear();
  secureStore.data.clear();
  secureStore.breakWith(undefined);
  // The token is held both here and in the store, and both outlive a test, so each is emptied.
  AppInstance.access_token = '';
  store.dispatch(setAccessToken({ accessToken: '' }));
  logs = captureLogs();
});
afterEach(async () => {
  logs.restore();
  await h.dispose();
});

/** Makes the app a signed-in legacy identity: an address, a token, no phrase. */
async function legacySignedIn() {
  // The store's subscriber passes the address on to AppInstance, so this one dispatch sets it in
  // both places.
  store.dispatch(setWalletAddress(LEGACY));
  const answer = await h.request('POST', '/api/users/auth', { body: { address: LEGACY } });
  // The app keeps the token with its "Bearer " prefix; the direct requests in these tests cut the
  // prefix off again.
  AppInstance.access_token = `Bearer ${dataOf<{ accessToken: string }>(answer).accessToken}`;
}

/**
 * Cuts each account request's log line down to method, path and status, such as "POST
 * /api/users/auth 200", so that whole sequences can be compared.
 */
const authPaths = () =>
  h.lines.filter((line) => line.includes('/api/users/')).map((line) => line.split(' ').slice(0, 3).join(' '));

describe('restoreFromPhrase', () => {
  // The three cases fail at successive checks: the number of words, then the word list, then the
  // checksum. The last phrase swaps in "abandon", which is a listed word, so only the engine's
  // checksum can refuse it.
  test.each([
    [
      'eleven words',
      ABOUT!.phrase.split(' ').slice(1).join(' '),
      'A recovery phrase has 12 words; this has 11.',
    ],
    [
      'a word outside the list, named with its place',
      ABOUT!.phrase.replace(/about$/, 'abuot'),
      'Word 12, "abuot", is not in the recovery word list.',
    ],
    [
      'listed words whose checksum fails',
      ABOUT!.phrase.replace(/about$/, 'abandon'),
      'These words are all in the list, but they do not form a recovery phrase: one of them is likely mistyped or out of order.',
    ],
  ])('%s: refused with a message, nothing changed, nothing sent', async (_case, typed, message) => {
    // An identity must be in place first, or the unchanged address checked below would prove
    // nothing.
    store.dispatch(setWalletAddress(LEGACY));
    expect(await restoreFromPhrase(typed)).toEqual({ ok: false, message });
    expect(AppInstance.address).toBe(LEGACY);
    expect(secureStore.data.size).toBe(0);
    expect(authPaths()).toEqual([]);
  });

  test('the words, typed in any case and spacing, restore the identity with a signed sign-in', async () => {
    store.dispatch(setWalletAddress(LEGACY));
    // Puts every word in capitals on a line of its own, with blanks around the whole. The stored
    // phrase checked below must still be the plain lower-case one.
    const typed = `  ${ABOUT!.phrase.toUpperCase().split(' ').join('\n ')}  `;
    expect(await restoreFromPhrase(typed)).toEqual({ ok: true, address: ABOUT!.address });
    expect(AppInstance.address).toBe(ABOUT!.address);
    // The answer is not used; awaiting a read gives a write that is still on its way a turn to
    // land before the next check.
    await memory.getItem('');
    expect(memory.data.get('wallet_address')).toBe(ABOUT!.address);
    expect(JSON.parse(secureStore.data.get(RECOVERY_PHRASE_KEY)!)).toEqual({
      address: ABOUT!.address,
      phrase: ABOUT!.phrase,
    });
    expect(AppInstance.access_token).toMatch(/^Bearer /);
    // The restored identity is bound: a stranger naming it is refused.
    expect((await h.request('POST', '/api/users/auth', { body: { address: ABOUT!.address } })).status).toBe(
      401,
    );
    // The words belong in the secure store alone, so neither the captured log nor the key-value
    // store may show them.
    expect(JSON.stringify(logs.lines) + JSON.stringify([...memory.data])).not.toContain('abandon');
  });

  test("the device's push token leaves the replaced identity, so the restored one can register it", async () => {
    await legacySignedIn();
    AppInstance.tokenFCM = 'device-push-token-9';
    const body = { deviceToken: AppInstance.tokenFCM };
    const legacyToken = AppInstance.access_token.slice('Bearer '.length);
    // Registers the push token under the legacy identity first. Without this, the 200 for the
    // restored identity would not show that the token had been released.
    expect(
      (await h.request('POST', '/api/users/subscribe-notification', { token: legacyToken, body })).status,
    ).toBe(200);
    try {
      expect(await restoreFromPhrase(ABOUT!.phrase)).toEqual({ ok: true, address: ABOUT!.address });
      const restored = AppInstance.access_token.slice('Bearer '.length);
      expect(
        (await h.request('POST', '/api/users/subscribe-notification', { token: restored, body })).status,
      ).toBe(200);
    } finally {
      // beforeEach does not reset this field, so it is emptied here even when an expectation above
      // fails.
      AppInstance.tokenFCM = '';
    }
  });

  test('a failed sign-in leaves the current identity as it was', async () => {
    store.dispatch(setWalletAddress(LEGACY));
    // The phrase itself is valid; with the server gone, the sign-in is the step that fails, and
    // nothing may have been replaced by then.
    await h.stop();
    const result = await restoreFromPhrase(ABOUT!.phrase);
    expect(result).toEqual({ ok: false, message: expect.stringContaining('Could not sign in') });
    expect(AppInstance.address).toBe(LEGACY);
    expect(secureStore.data.size).toBe(0);
  });
});

describe('upgradeLegacyIdentity', () => {
  test("a new identity with a phrase takes the legacy one's pictures; the legacy address is then bound", async () => {
    await legacySignedIn();
    // Kept aside because the upgrade replaces the token in AppInstance, and the picture request
    // and the comparison below need the old one.
    const legacyToken = AppInstance.access_token;
    // The prompt serves as a marker: it is made under the legacy identity and looked for later in
    // the new identity's history.
    const picture = await h.request('POST', '/api/image-generate', {
      token: legacyToken.slice('Bearer '.length),
      body: {
        char: 'maribel-quayle',
        imageGenerateConfig: { prompt: 'a lantern at sea', nsfw: false, width: 512, height: 512 },
      },
    });
    expect(picture.status).toBe(200);

    const result = await upgradeLegacyIdentity();
    expect(result).toEqual({ ok: true, address: expect.stringMatching(/^0x[0-9a-fA-F]{40}$/) });
    const address = (result as { address: string }).address;
    expect(address).not.toBe(LEGACY);
    expect(AppInstance.address).toBe(address);
    expect(AppInstance.access_token).not.toBe(legacyToken);
    expect(JSON.parse(secureStore.data.get(RECOVERY_PHRASE_KEY)!).address).toBe(address);

    const history = await h.request('GET', '/api/image-generate/history', {
      token: AppInstance.access_token.slice('Bearer '.length),
    });
    expect(JSON.stringify(dataOf(history))).toContain('a lantern at sea');
    expect((await h.request('POST', '/api/users/auth', { body: { address: LEGACY } })).status).toBe(401);
    // The first entry comes from legacySignedIn and the last from the refused request just above.
    // Between them the new identity asks for a challenge, signs in and only then moves the data,
    // since a move needs the tokens of both identities.
    expect(authPaths()).toEqual([
      'POST /api/users/auth 200',
      'POST /api/users/auth/challenge 200',
      'POST /api/users/auth 200',
      'POST /api/users/move 200',
      'POST /api/users/auth 401',
    ]);
  });

  test('a move the backend refuses leaves the legacy identity in use, with its token', async () => {
    await legacySignedIn();
    const legacyToken = AppInstance.access_token;
    // The legacy address already moved elsewhere: the backend refuses a second move.
    const other = await h.request('POST', '/api/users/auth', {
      body: await signedSignInBody(h.server.url, JUNK!.address, JUNK!.privateKey),
    });
    const otherToken = dataOf<{ accessToken: string }>(other).accessToken;
    // A move is sent with the receiving identity's token and names the giving one by `fromToken`;
    // `slice(7)` drops "Bearer ". It must succeed here for the later move to be the second.
    expect(
      (
        await h.request('POST', '/api/users/move', {
          token: otherToken,
          body: { fromToken: legacyToken.slice(7) },
        })
      ).status,
    ).toBe(200);
    AppInstance.access_token = legacyToken;

    const result = await upgradeLegacyIdentity();
    expect(result).toEqual({
      ok: false,
      message: 'Your chats and pictures could not be moved. Try again later.',
    });
    expect(AppInstance.address).toBe(LEGACY);
    // The new identity signs in before the move is tried, so a token for it may already exist when
    // the refusal comes; the legacy token must still be the one in use.
    expect(AppInstance.access_token).toBe(legacyToken);
  });

  test('without a token there is nothing to move from', async () => {
    // Sets an address only; beforeEach has emptied the token, and the empty request list below
    // shows that the upgrade ends before it contacts the account routes.
    store.dispatch(setWalletAddress(LEGACY));
    expect(await upgradeLegacyIdentity()).toEqual({ ok: false, message: expect.any(String) });
    expect(authPaths()).toEqual([]);
  });
});
