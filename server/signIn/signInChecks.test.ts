/*
 * Tests the pieces of signed sign-in without a server: recovering a signer from a signature, the
 * store of one-time challenges, and the check that joins them. Time comes from a fixed start that
 * tests move by hand, so expiry can be tried to the millisecond. The local `sign` and `message`
 * helpers build requests the checker accepts; most refusal cases change one thing in such a
 * request and expect the message of the check it should reach.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import signatureVectors from '../../test/vectors/eip191-signature-vectors.json';
import ethVectors from '../../test/vectors/eth-address-vectors.json';
import { ChallengeStore, CHALLENGE_LIFE_MS, CHALLENGES_PER_ADDRESS } from './challenges';
import { checkSignedSignIn } from './checkSignedSignIn';
import { recoverSigner } from './recoverSigner';

const [ALICE, BOB] = ethVectors.derivations.filter((d) => d.index === 0);
/**
 * Carries the port, because the checker compares it with `URL.host`, which keeps a port that is
 * not the scheme's default.
 */
const HOST = '127.0.0.1:8080';
const NOW = Date.parse('2027-01-03T17:00:00.000Z');

/**
 * The reverse of `recoverSigner`: it hashes the text with the same prefix and must stay in step
 * with it, or good signatures would be refused.
 */
function sign(privateKey: string, text: string): string {
  const bytes = utf8ToBytes(text);
  // The length is in UTF-8 bytes, not characters; "é" counts as 2.
  const digest = keccak_256(concatBytes(utf8ToBytes('\x19Ethereum Signed Message:\n' + bytes.length), bytes));
  // `prehash: false` because the digest is already hashed; otherwise the library would hash it
  // again and the signer recovered would be a different one.
  const sig = secp256k1.sign(digest, hexToBytes(privateKey.slice(2)), {
    prehash: false,
    format: 'recovered',
  });
  // The library puts the recovery number first, while the wallet form puts it last with 27 added:
  // recovery 1 gives a final byte of 28, or "1c".
  return '0x' + bytesToHex(concatBytes(sig.subarray(1), Uint8Array.of(27 + sig[0]!)));
}

/**
 * Builds the text line by line in the exact layout the parser expects. The times are written with
 * `toISOString`, since the checker compares them as strings with those of the challenge.
 */
function message(fields: {
  address: string;
  nonce: string;
  issuedAt: number;
  expiresAt: number;
  domain?: string;
  uri?: string;
  chainId?: number;
}) {
  // One domain feeds both the first line and the default URI, as the checker wants the two to
  // agree.
  const domain = fields.domain ?? HOST;
  return [
    `${domain} wants you to sign in with your Ethereum account:`,
    fields.address,
    '',
    'Sign in to Velora with this wallet.',
    '',
    `URI: ${fields.uri ?? `http://${domain}`}`,
    'Version: 1',
    `Chain ID: ${fields.chainId ?? 1}`,
    `Nonce: ${fields.nonce}`,
    `Issued At: ${new Date(fields.issuedAt).toISOString()}`,
    `Expiration Time: ${new Date(fields.expiresAt).toISOString()}`,
  ].join('\n');
}

describe('recoverSigner', () => {
  // Takes every fourth vector, at positions 0, 4, 8 and so on, to sample the file without running
  // it whole.
  test.each(signatureVectors.signatures.filter((_v, i) => i % 4 === 0))(
    'finds $address from its signature of a $message.length-character text',
    ({ address, message: text, signature }) => {
      expect(recoverSigner(text, signature)).toBe(address.toLowerCase());
    },
  );

  // The first two fail the pattern. "1d" is 29, so the third fails the test on v. The last passes
  // both, as "1b" is 27, and is refused in the curve arithmetic, where a thrown error must come
  // out as undefined.
  test.each([
    ['too short', '0x1234'],
    ['not hex', '0x' + 'g'.repeat(130)],
    ['v of neither 27 nor 28', '0x' + '11'.repeat(64) + '1d'],
    ['r of zero', '0x' + '00'.repeat(32) + '11'.repeat(32) + '1b'],
  ])('refuses a signature that is %s', (_case, signature) => {
    expect(recoverSigner('hello', signature)).toBeUndefined();
  });

  // For a signature (r, s), the pair (r, n - s) with v flipped is valid for the same key and text.
  // Refusing it leaves one accepted form per signature.
  test('refuses the high-s twin of a good signature', () => {
    const good = signatureVectors.signatures[0]!;
    const raw = hexToBytes(good.signature.slice(2));
    const n = secp256k1.Point.Fn.ORDER;
    const s = BigInt('0x' + bytesToHex(raw.subarray(32, 64)));
    // The padding restores leading zeros that `toString(16)` drops. Without it a short s could
    // make the signature too short, and it would be refused for its length and not for its high s.
    const twin = concatBytes(
      raw.subarray(0, 32),
      hexToBytes((n - s).toString(16).padStart(64, '0')),
      Uint8Array.of(raw[64] === 27 ? 28 : 27),
    );
    expect(recoverSigner(good.message, '0x' + bytesToHex(twin))).toBeUndefined();
  });
});

describe('the challenge store', () => {
  // Two nonces are needed because `consume` removes the one it is given. Both are issued at NOW
  // with a life of 300,000 ms: at 299,999 the first is good, at 300,000 the second has expired.
  test('a nonce lives until its life ends: answerable a moment before, not at it', () => {
    let now = NOW;
    const store = new ChallengeStore(() => now);
    const early = store.issue('a');
    const late = store.issue('a');
    now = NOW + CHALLENGE_LIFE_MS - 1;
    expect(store.consume(early.nonce, 'a').ok).toBe(true);
    now = NOW + CHALLENGE_LIFE_MS;
    expect(store.consume(late.nonce, 'a')).toEqual({ ok: false, reason: 'expired' });
  });

  test('a nonce is answered once, and only for its own address', () => {
    const store = new ChallengeStore(() => NOW);
    const challenge = store.issue('a');
    // The wrong address gets "unknown" and the nonce stays in the store, so a stranger cannot use
    // up someone else's challenge; the next line depends on that.
    expect(store.consume(challenge.nonce, 'b')).toEqual({ ok: false, reason: 'unknown' });
    expect(store.consume(challenge.nonce, 'a').ok).toBe(true);
    expect(store.consume(challenge.nonce, 'a')).toEqual({ ok: false, reason: 'unknown' });
  });

  test(`an address holds at most ${CHALLENGES_PER_ADDRESS}: one more drops its oldest`, () => {
    const store = new ChallengeStore(() => NOW);
    // Six are issued against a limit of 5. At the sixth the address holds 5, so 5 - 5 + 1 = 1 of
    // its oldest is dropped.
    const issued = Array.from({ length: CHALLENGES_PER_ADDRESS + 1 }, () => store.issue('a'));
    const other = store.issue('b');
    // Five of "a" and one of "b": the limit counts per address, so the request of "b" pushes
    // nothing out.
    expect(store.size).toBe(CHALLENGES_PER_ADDRESS + 1);
    expect(store.consume(issued[0]!.nonce, 'a').ok).toBe(false);
    expect(store.consume(issued[1]!.nonce, 'a').ok).toBe(true);
    expect(store.consume(other.nonce, 'b').ok).toBe(true);
  });

  test('the whole store is bounded: past its limit the oldest of anyone goes', () => {
    const store = new ChallengeStore(() => NOW, { total: 3, perAddress: 5, lifeMs: CHALLENGE_LIFE_MS });
    const [first, second, third] = ['a', 'b', 'c'].map((key) => store.issue(key));
    // The store already holds 3 of 3, so this call drops the oldest entry, which belongs to "a",
    // although "d" is the one asking.
    const fourth = store.issue('d');
    expect(store.size).toBe(3);
    expect(store.consume(first!.nonce, 'a').ok).toBe(false);
    for (const [challenge, key] of [
      [second, 'b'],
      [third, 'c'],
      [fourth, 'd'],
    ] as const) {
      expect(store.consume(challenge!.nonce, key).ok).toBe(true);
    }
  });
});

describe('checkSignedSignIn', () => {
  // Title, a maker of the request, how many milliseconds after NOW it is checked, and the expected
  // refusal, or null when it should pass.
  type Case = [
    string,
    (c: ReturnType<typeof setUp>) => { address: string; message: string; signature: string },
    number,
    string | null,
  ];

  // Builds a fresh store, one challenge for Alice and a correctly signed request. The store and
  // the checker read the same `now`, so `setNow` moves both together.
  function setUp() {
    let now = NOW;
    const challenges = new ChallengeStore(() => now);
    // Issued under the lower-case address, because the checker lowers the address before it looks
    // up the nonce.
    const challenge = challenges.issue(ALICE!.address.toLowerCase());
    const text = message({
      address: ALICE!.address,
      nonce: challenge.nonce,
      issuedAt: challenge.issuedAt,
      expiresAt: challenge.expiresAt,
    });
    const good = { address: ALICE!.address, message: text, signature: sign(ALICE!.privateKey, text) };
    const check = (request: typeof good, domains: string[] = []) =>
      checkSignedSignIn(request, { challenges, domains, requestHost: HOST, now });
    return { challenges, challenge, text, good, check, setNow: (t: number) => (now = t) };
  }

  // Signs the changed text again with Alice's key, so the signature stays good and the refusal
  // must come from the changed content.
  const resign = (text: string) => ({
    address: ALICE!.address,
    message: text,
    signature: sign(ALICE!.privateKey, text),
  });

  // The expected messages also fix the order of checks. At exactly CHALLENGE_LIFE_MS the text's
  // own expiry is refused first, so the message is the one about the text and not the store's.
  const cases: Case[] = [
    ['a good signature', (c) => c.good, 0, null],
    ['an address in lower case', (c) => ({ ...c.good, address: ALICE!.address.toLowerCase() }), 0, null],
    [
      'a text for another site',
      (c) => resign(c.text.replace(new RegExp(HOST.replace(/\./g, '\\.'), 'g'), 'evil.example')),
      0,
      'The sign-in message is for another site',
    ],
    [
      'a URI of another site',
      (c) => resign(c.text.replace(`URI: http://${HOST}`, 'URI: https://evil.example')),
      0,
      'The sign-in message is for another site',
    ],
    [
      'another chain',
      (c) => resign(c.text.replace('Chain ID: 1', 'Chain ID: 5')),
      0,
      'The sign-in message is for another chain',
    ],
    [
      'a signature by another key',
      (c) => ({ ...c.good, signature: sign(BOB!.privateKey, c.text) }),
      0,
      "The signature was not made by this address's key",
    ],
    [
      'a text naming another address',
      (c) => ({ ...c.good, address: BOB!.address }),
      0,
      'The sign-in message names another address',
    ],
    [
      'a text altered after signing',
      (c) => ({ ...c.good, message: c.text.replace('Sign in to Velora', 'Sign in to Velorb') }),
      0,
      "The signature was not made by this address's key",
    ],
    [
      'a malformed signature',
      (c) => ({ ...c.good, signature: '0xdeadbeef' }),
      0,
      'The signature is malformed',
    ],
    [
      'a text that is no sign-in text',
      (c) => resign(c.text.replace('Version: 1', 'Version: 2')),
      0,
      'The sign-in message is not a Sign-In with Ethereum text this server accepts',
    ],
    [
      'an extra line',
      (c) => resign(c.text + '\nResources: x'),
      0,
      'The sign-in message is not a Sign-In with Ethereum text this server accepts',
    ],
    [
      'a made-up nonce',
      (c) => resign(c.text.replace(c.challenge.nonce, 'abcdef0123456789')),
      0,
      'The sign-in challenge is unknown or was already used; ask for a new one',
    ],
    [
      'other times than its challenge',
      (c) =>
        resign(
          c.text.replace(
            /Expiration Time: .*/,
            `Expiration Time: ${new Date(c.challenge.expiresAt + 60_000).toISOString()}`,
          ),
        ),
      0,
      'The sign-in message does not carry the times of its challenge',
    ],
    [
      'a text at its expiry',
      (c) => c.good,
      CHALLENGE_LIFE_MS,
      'The sign-in message has expired; ask for a new challenge',
    ],
    ['a text a moment before its expiry', (c) => c.good, CHALLENGE_LIFE_MS - 1, null],
  ];

  test.each(cases)('%s', (_case, make, later, refusal) => {
    const c = setUp();
    const request = make(c);
    // The clock moves after the request is made, as if the user had waited before sending it.
    c.setNow(NOW + later);
    if (refusal === null) expect(() => c.check(request)).not.toThrow();
    else expect(() => c.check(request)).toThrow(expect.objectContaining({ status: 401, message: refusal }));
  });

  test('a replay of a good sign-in is refused', () => {
    const c = setUp();
    c.check(c.good);
    expect(() => c.check(c.good)).toThrow(
      expect.objectContaining({
        status: 401,
        message: 'The sign-in challenge is unknown or was already used; ask for a new one',
      }),
    );
  });

  // The signer is compared before the nonce is consumed. In the other order, anyone who saw the
  // text could spend the challenge with a bad signature.
  test('a refused signature does not spend the nonce; the owner can still answer it', () => {
    const c = setUp();
    expect(() => c.check({ ...c.good, signature: sign(BOB!.privateKey, c.text) })).toThrow();
    expect(() => c.check(c.good)).not.toThrow();
  });

  test('configured domains replace the request host', () => {
    const c = setUp();
    // HOST is still the request's host here, yet it is refused, because a configured list is used
    // in its place and not added to it. The refusal comes before the nonce is spent, so the same
    // request can pass below.
    expect(() => c.check(c.good, ['velora.example'])).toThrow(
      expect.objectContaining({ message: 'The sign-in message is for another site' }),
    );
    expect(() => c.check(c.good, [HOST, 'velora.example'])).not.toThrow();
  });
});
