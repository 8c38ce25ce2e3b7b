/*
 * Drives sign-in, identity moves and push-token release over HTTP against a started backend,
 * checking status codes and messages as a client sees them. Each describe block owns its server:
 * most start one for the whole block, so state such as bound addresses and spent nonces carries
 * over between their tests, while the move tests start a fresh one every time. The usual path is
 * to ask for a challenge, sign its text with a key from the vectors, post it, then use the access
 * token on other routes.
 */
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';

import ethVectors from '../test/vectors/eth-address-vectors.json';
import { dataOf, startServer, type Harness } from './testing/harness';
import { signedSignInBody, signInText, signPersonal, type ChallengeData } from './testing/signedSignIn';

/**
 * Key pairs from the vector file, so each test can sign as a known address. Tests that sign in for
 * real on the shared server use different keys, because a good signature binds its address for the
 * rest of that server's life.
 */
const keys = ethVectors.derivations;
const [ALICE, BOB, CAROL, DAVE, ERIN] = keys;

/**
 * The part of the sign-in answer these tests read. `signatureChecked` tells the two ways in apart:
 * true after a signature, false after naming an address alone.
 */
interface Token {
  accessToken: string;
  signatureChecked: boolean;
  address: string;
}

describe('signed sign-in against the running backend', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.dispose());

  // Hands back the raw answer, not its data, so the same helper serves both accepted and refused
  // sign-ins.
  const auth = (body: unknown) => h.request('POST', '/api/users/auth', { body });
  const challenge = async (address: string) =>
    dataOf<ChallengeData>(await h.request('POST', '/api/users/auth/challenge', { body: { address } }));
  // Cuts an answer down to status and message, so `toEqual` pins both without depending on
  // whatever else the error body carries.
  const refusal = (answer: { status: number; json: unknown }) => ({
    status: answer.status,
    message: (answer.json as { message?: string }).message,
  });

  test('a good signature signs in, says it was checked, and the token works', async () => {
    const answer = await auth(await signedSignInBody(h.server.url, ALICE!.address, ALICE!.privateKey));
    expect(answer.status).toBe(200);
    const data = dataOf<Token>(answer);
    expect(data).toMatchObject({ address: ALICE!.address, signatureChecked: true });
    // The token is tried on a route that needs one, since a 200 from sign-in alone would not show
    // that the token is accepted.
    const conversations = await h.request('GET', `/api/chats/${ALICE!.address}/conversations`, {
      token: data.accessToken,
    });
    expect(conversations.status).toBe(200);
  });

  test('the same signed text a second time is refused', async () => {
    // The body is built once and posted twice. The first post spends the nonce, so the second
    // fails although its signature is still correct.
    const body = await signedSignInBody(h.server.url, BOB!.address, BOB!.privateKey);
    expect((await auth(body)).status).toBe(200);
    expect(refusal(await auth(body))).toEqual({
      status: 401,
      message: 'The sign-in challenge is unknown or was already used; ask for a new one',
    });
  });

  // Title, a maker of the request body from a fresh challenge, then the expected status and
  // message.
  type Case = [string, (address: string, c: ChallengeData) => Record<string, unknown>, number, string];
  const cases: Case[] = [
    [
      'a text for another site',
      (address, c) => {
        // Carol signs the altered text herself, so her signature matches it and the site name is
        // the thing left to refuse.
        const message = signInText(h.server.url, address, c, 'evil.example');
        return { address, message, signature: signPersonal(CAROL!.privateKey, message) };
      },
      401,
      'The sign-in message is for another site',
    ],
    [
      'a signature by another key',
      (address, c) => {
        // The text names Carol but Dave's key signs it. Recovery succeeds and yields Dave's
        // address, which then differs from the one claimed.
        const message = signInText(h.server.url, address, c);
        return { address, message, signature: signPersonal(DAVE!.privateKey, message) };
      },
      401,
      "The signature was not made by this address's key",
    ],
    [
      'a text that is not a sign-in text',
      (address) => ({ address, message: 'hello', signature: signPersonal(CAROL!.privateKey, 'hello') }),
      401,
      'The sign-in message is not a Sign-In with Ethereum text this server accepts',
    ],
    [
      'a message without its signature',
      (address, c) => ({ address, message: signInText(h.server.url, address, c) }),
      401,
      'A signed sign-in needs both the message and its signature',
    ],
    [
      'a malformed signature',
      (address, c) => ({ address, message: signInText(h.server.url, address, c), signature: '0x1234' }),
      422,
      'Some fields are missing or invalid',
    ],
    [
      'a nonce the server never gave',
      (address, c) => {
        // The nonce is swapped before signing, so the text parses and the signature holds; the
        // refusal comes from the nonce lookup, the step after the signature check.
        const message = signInText(h.server.url, address, { ...c, nonce: 'feedfacefeedface' });
        return { address, message, signature: signPersonal(CAROL!.privateKey, message) };
      },
      401,
      'The sign-in challenge is unknown or was already used; ask for a new one',
    ],
  ];

  // Every case uses Carol, which works because none of them signs her in: she stays unbound, and
  // each case asks for its own challenge.
  test.each(cases)('%s is refused', async (_case, make, status, message) => {
    const c = await challenge(CAROL!.address);
    expect(refusal(await auth(make(CAROL!.address, c)))).toEqual({ status, message });
  });

  test('an address that signed once is refused by address alone from then on; its earlier tokens end', async () => {
    // This token is taken before Erin has signed, so it was given to someone who merely named her
    // address. It is kept to show below that binding ends it.
    const before = dataOf<Token>(await auth({ address: ERIN!.address }));
    expect(before.signatureChecked).toBe(false);
    expect((await auth(await signedSignInBody(h.server.url, ERIN!.address, ERIN!.privateKey))).status).toBe(
      200,
    );
    expect(refusal(await auth({ address: ERIN!.address }))).toEqual({
      status: 401,
      message: 'This address signs in only with a signature of its key',
    });
    // Another spelling of the same address must not get round the binding, which is looked up by
    // address key and not by the text as sent.
    expect(refusal(await auth({ address: ERIN!.address.toLowerCase() })).status).toBe(401);
    // Binding deletes the address's stored access tokens, so the token from before the signature
    // now gets a 401.
    const old = await h.request('GET', `/api/chats/${ERIN!.address}/conversations`, {
      token: before.accessToken,
    });
    expect(old.status).toBe(401);
  });

  test('an address that never signed still signs in by address alone', async () => {
    // Forty hexadecimal digits make a well-formed address, and no other test on this server uses
    // it, so it is certain to be unbound.
    const answer = await auth({ address: '0x' + 'ab'.repeat(20) });
    expect(answer.status).toBe(200);
    expect(dataOf<Token>(answer).signatureChecked).toBe(false);
  });

  test('the challenge route takes only a wallet address', async () => {
    // The answer is 422 and not 401: the address fails validation of the request body before any
    // sign-in rule applies.
    const answer = await h.request('POST', '/api/users/auth/challenge', { body: { address: 'alice' } });
    expect(answer.status).toBe(422);
  });

  test('no signature or signed text appears in the server log', async () => {
    const body = await signedSignInBody(h.server.url, keys[5]!.address, keys[5]!.privateKey);
    // Sent twice on purpose: the first is accepted and the second refused as a replay, so the log
    // lines of both outcomes are searched.
    await auth(body);
    await auth(body);
    const log = h.lines.join('\n');
    // Looks for 28 digits after the "0x" instead of the whole signature, so a shortened copy in
    // the log would be found too.
    expect(log).not.toContain(body.signature.slice(2, 30));
    expect(log).not.toContain('wants you to sign in');
  });
});

describe('with address-only sign-in refused', () => {
  let h: Harness;
  beforeAll(async () => {
    // The setting is given at start, so this block needs a server of its own.
    h = await startServer({ addressOnlySignIn: 'refuse' });
  });
  afterAll(() => h.dispose());

  test('every address-only sign-in is refused; a signed one goes through', async () => {
    const answer = await h.request('POST', '/api/users/auth', { body: { address: '0x' + 'cd'.repeat(20) } });
    expect(answer.status).toBe(401);
    expect((answer.json as { message: string }).message).toBe(
      'This server signs in only with a signature: ask /api/users/auth/challenge for a challenge',
    );
    // The same server still accepts a signature, which shows the setting closes just the
    // address-only way in.
    const signed = await h.request('POST', '/api/users/auth', {
      body: await signedSignInBody(h.server.url, ALICE!.address, ALICE!.privateKey),
    });
    expect(signed.status).toBe(200);
  });
});

describe('moving an identity from before phrases to a new, signed one', () => {
  // A new server for each test, because a successful move binds LEGACY and changes its rows, and
  // the tests here reuse both LEGACY and Alice.
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.dispose());

  // Written in lower case, so the same string serves as the address in requests and as the
  // `address_key` in the SQL below.
  const LEGACY = '0x' + '1e'.repeat(20);
  const auth = (body: unknown) => h.request('POST', '/api/users/auth', { body });
  const signed = async (key: (typeof keys)[number]) =>
    dataOf<Token>(await auth(await signedSignInBody(h.server.url, key.address, key.privateKey))).accessToken;
  // The receiving identity authorises the request with its own token, while the old identity's
  // token travels in the body; the caller thus has to hold both.
  const move = (toToken: string, fromToken: string) =>
    h.request('POST', '/api/users/move', { token: toToken, body: { fromToken } });

  // Gives LEGACY one picture, one push token, one chat and one message, which is where the four
  // counts of 1 in the move's answer come from. Returns LEGACY's token.
  async function legacyWithData() {
    const token = dataOf<Token>(await auth({ address: LEGACY })).accessToken;
    const picture = await h.request('POST', '/api/image-generate', {
      token,
      body: {
        char: 'maribel-quayle',
        imageGenerateConfig: { prompt: 'Maribel over the cloud sea', nsfw: false, width: 512, height: 512 },
      },
    });
    expect(picture.status).toBe(200);
    expect(
      (
        await h.request('POST', '/api/users/subscribe-notification', {
          token,
          body: { deviceToken: 'push-token-123' },
        })
      ).status,
    ).toBe(200);
    // The chat and its message go straight into the server's database file over a second
    // connection, so no chat has to be held first.
    const db = new BetterSqlite3(join(h.dataDir, 'velora.sqlite'));
    try {
      db.prepare(
        "INSERT INTO chats (chat_id, address_key, char, created_at) VALUES ('c1', ?, 'maribel-quayle', 1)",
      ).run(LEGACY);
      db.prepare(
        "INSERT INTO chat_messages (address_key, char, chat_id, turn_id, candidate_id, is_human, text, created_at) VALUES (?, 'maribel-quayle', 'c1', 't1', 'k1', 1, 'hello there', 1)",
      ).run(LEGACY);
    } finally {
      // Closed even when an insert throws, so the extra connection does not outlive the helper.
      db.close();
    }
    return token;
  }

  test('the new identity takes the chats, pictures and push token, once; the old address is then bound', async () => {
    const oldToken = await legacyWithData();
    const newToken = await signed(ALICE!);
    const answer = await move(newToken, oldToken);
    expect(answer.status).toBe(200);
    expect(dataOf(answer)).toEqual({
      from: LEGACY,
      address: ALICE!.address,
      chats: 1,
      messages: 1,
      pictures: 1,
      pushTokens: 1,
    });

    const conversations = await h.request('GET', `/api/chats/${ALICE!.address}/conversations`, {
      token: newToken,
    });
    expect(dataOf<unknown[]>(conversations)).toHaveLength(1);
    const pictures = await h.request('GET', '/api/image-generate/history', { token: newToken });
    // The prompt set in `legacyWithData` turns up in the new identity's history, so the picture
    // itself changed hands and not just a count.
    expect(JSON.stringify(dataOf(pictures))).toContain('Maribel over the cloud sea');

    // The old token ended with the move, and the old address no longer signs in alone.
    expect((await move(newToken, oldToken)).status).toBe(401);
    expect((await auth({ address: LEGACY })).status).toBe(401);
  });

  // Each row gives a function and not ready tokens, because the table is built before `beforeEach`
  // has started a server to ask. The pair is the receiving token first, then the old one.
  test.each<[string, () => Promise<[string, string]>, number]>([
    [
      'a new identity that signed in by address alone',
      async () => [
        dataOf<Token>(await auth({ address: '0x' + '2f'.repeat(20) })).accessToken,
        await legacyWithData(),
      ],
      403,
    ],
    ['an old token that is no token', async () => [await signed(ALICE!), 'x'.repeat(43)], 401],
    ['an old identity that signs with its key', async () => [await signed(ALICE!), await signed(BOB!)], 409],
    [
      'the identity onto itself',
      async () => {
        // One token on both sides: it is valid and signed, so the 409 comes from the two
        // identities being the same.
        const token = await signed(ALICE!);
        return [token, token];
      },
      409,
    ],
  ])('refused: %s', async (_case, arrange, status) => {
    const [toToken, fromToken] = await arrange();
    expect((await move(toToken, fromToken)).status).toBe(status);
  });

  test('without a token of the new identity, nothing moves', async () => {
    const oldToken = await legacyWithData();
    const answer = await h.request('POST', '/api/users/move', { body: { fromToken: oldToken } });
    expect(answer.status).toBe(401);
    // LEGACY still signs in by address alone, so the refused request did not bind it as a
    // completed move would.
    expect((await auth({ address: LEGACY })).status).toBe(200);
  });
});

describe('giving up a push token', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.dispose());

  test('only its holder gives it up; then another identity can register it', async () => {
    const holder = await h.signIn('0x' + '4a'.repeat(20));
    const other = await h.signIn('0x' + '4b'.repeat(20));
    const body = { deviceToken: 'device-push-token-1' };
    expect(
      (await h.request('POST', '/api/users/subscribe-notification', { token: holder, body })).status,
    ).toBe(200);
    expect(
      (await h.request('POST', '/api/users/subscribe-notification', { token: other, body })).status,
    ).toBe(403);

    // Giving up a token held by someone else is not an error: the answer is `removed: false`, and
    // the next request shows the holder kept it.
    const byOther = await h.request('POST', '/api/users/unsubscribe-notification', { token: other, body });
    expect(dataOf(byOther)).toEqual({ deviceToken: 'device-push-token-1', removed: false });
    expect(
      (await h.request('POST', '/api/users/subscribe-notification', { token: other, body })).status,
    ).toBe(403);

    const byHolder = await h.request('POST', '/api/users/unsubscribe-notification', { token: holder, body });
    expect(dataOf(byHolder)).toEqual({ deviceToken: 'device-push-token-1', removed: true });
    // The same request that got a 403 twice now succeeds, since the holder has let the token go.
    expect(
      (await h.request('POST', '/api/users/subscribe-notification', { token: other, body })).status,
    ).toBe(200);
    // Without an access token there is no identity to compare with the holder, so the request ends
    // in a 401.
    expect((await h.request('POST', '/api/users/unsubscribe-notification', { body })).status).toBe(401);
  });
});
