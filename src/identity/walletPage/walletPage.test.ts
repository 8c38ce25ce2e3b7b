/*
 * Sends requests to the wallet page through `WalletNodeHost` and compares the replies with fixed
 * vectors, with reference libraries on random input, and with exact error texts. Most groups go
 * through `host.request`, and so through parsing, dispatch and reply; the encoding helpers are
 * called directly on `host.page`. A host keeps its received messages and its count of `deriveBits`
 * calls, so tests that check those numbers depend on which requests the same host has already
 * served. The last group inspects the built HTML as text.
 */
import { randomInt } from 'node:crypto';

import { HDKey } from '@scure/bip32';
import { generateMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import bip39Vectors from '../../../test/vectors/bip39-english-vectors.json';
import ethVectors from '../../../test/vectors/eth-address-vectors.json';
import signatureVectors from '../../../test/vectors/eip191-signature-vectors.json';
import { WalletNodeHost, walletPageHtml, walletPageScript } from '../../../test/walletNodeHost';

// The page under test is the built script itself, run by the Node host in each of its two forms:
// the web view's (page script plus the injected scripts of the native host) and the worker file.

const ABOUT = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * The address of `ABOUT` at index 0, in its EIP-55 mixed case.
 */
const ABOUT_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

const hexToBytes = (hex: string) => new Uint8Array(Buffer.from(hex, 'hex'));
const bytesToHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

const modes = ['webview', 'worker'] as const;
/**
 * With "full" the seed comes from WebCrypto's PBKDF2; with "random-only" the page has to use the
 * pure-JS path. Both must give identical keys.
 */
const cryptoKinds = ['full', 'random-only'] as const;

describe.each(modes)('the wallet page in its %s form', (mode) => {
  describe.each(cryptoKinds)('with crypto "%s"', (crypto) => {
    // Shared by the whole block, so `deriveBitsCalls` adds up over its tests.
    const host = new WalletNodeHost({ mode, crypto });

    test.each(ethVectors.derivations)(
      '$phrase at index $index',
      async ({ phrase, index, address, privateKey }) => {
        const addressReply = await host.request({
          fn: 'getWalletAddressFromSeed',
          seedphrase: phrase,
          index,
        });
        expect(addressReply).toEqual({ type: 'wallet_address', result: address });
        const keyReply = await host.request({ fn: 'getPrivateKeyFromSeed', seedphrase: phrase, index });
        expect(keyReply).toEqual({ type: 'wallet_privatekey', result: privateKey });
      },
    );

    // Relies on the derivations above having run on the same host: with "full" crypto the count is
    // still 0 if this test runs first or alone.
    test('takes the PBKDF2 path the context allows', () => {
      if (crypto === 'full') expect(host.deriveBitsCalls).toBeGreaterThan(0);
      else expect(host.deriveBitsCalls).toBe(0);
    });
  });

  // `dispatch` maps both undefined and null to 0 before the index is checked, which is why null is
  // accepted here while the text "1" is refused below.
  test('a missing index, a null index and index 0 give the same address', async () => {
    const host = new WalletNodeHost({ mode });
    const replies = [
      await host.request({ fn: 'getWalletAddressFromSeed', seedphrase: ABOUT }),
      await host.request({ fn: 'getWalletAddressFromSeed', seedphrase: ABOUT, index: null }),
      await host.request({ fn: 'getWalletAddressFromSeed', seedphrase: ABOUT, index: 0 }),
    ];
    for (const reply of replies) expect(reply).toEqual({ type: 'wallet_address', result: ABOUT_ADDRESS });
  });

  // Both functions go through `derivePrivateKey`, so they must refuse the same input with the same
  // texts, each under its own reply type.
  describe.each([
    ['getWalletAddressFromSeed', 'wallet_address'],
    ['getPrivateKeyFromSeed', 'wallet_privatekey'],
  ])('%s refuses what is not a valid phrase or index', (fn, type) => {
    const host = new WalletNodeHost({ mode });

    test.each(ethVectors.invalid)('$why', async ({ phrase }) => {
      const reply = await host.request({ fn, seedphrase: phrase, index: 0 });
      expect(reply).toEqual({ type, error: expect.any(String) });
      // `expect.any(String)` would also accept an empty text.
      expect(reply.error).not.toBe('');
    });

    // The highest index allowed is 2147483647; 2 ** 31 is 2147483648, the first one refused. The
    // index is checked before the phrase, so the phrase is valid here only to leave one possible
    // cause.
    test.each([
      ['a negative index', -1],
      ['a fractional index', 1.5],
      ['an index in the hardened range', 2 ** 31],
      ['an index given as text', '1'],
    ])('%s', async (_label, index) => {
      expect(await host.request({ fn, seedphrase: ABOUT, index })).toEqual({ type, error: 'Invalid index' });
    });

    test.each([
      ['a number', 12],
      ['a record', { seedphrase: ABOUT }],
      ['nothing', undefined],
    ])('a phrase that is %s', async (_label, seedphrase) => {
      expect(await host.request({ fn, seedphrase, index: 0 })).toEqual({ type, error: 'Invalid mnemonic' });
    });
  });

  test('error texts say what is wrong without repeating the phrase', async () => {
    const host = new WalletNodeHost({ mode });
    // Taken by position: the fixture's first invalid entry must fail on its checksum and its
    // second on a word outside the list.
    const [checksum, outside] = ethVectors.invalid;
    expect(await host.request({ fn: 'getWalletAddressFromSeed', seedphrase: checksum!.phrase })).toEqual({
      type: 'wallet_address',
      error: 'Invalid checksum',
    });
    const reply = await host.request({ fn: 'getWalletAddressFromSeed', seedphrase: outside!.phrase });
    expect(reply).toEqual({ type: 'wallet_address', error: 'Unknown word' });
  });

  test('getRandomSeed makes distinct valid 12-word English phrases', async () => {
    const host = new WalletNodeHost({ mode });
    const phrases = new Set<string>();
    // Each phrase encodes 16 random bytes: 128 bits plus 4 checksum bits make 132, or 12 words of
    // 11 bits. A repeat among 16 draws is so unlikely that it would point to a broken random
    // source.
    for (let i = 0; i < 16; i++) {
      const reply = await host.request({ fn: 'getRandomSeed' });
      expect(reply).toEqual({ type: 'seedphrase', result: expect.any(String) });
      const phrase = reply.result as string;
      const words = phrase.split(' ');
      expect(words).toHaveLength(12);
      for (const word of words) expect(wordlist).toContain(word);
      expect(validateMnemonic(phrase, wordlist)).toBe(true);
      phrases.add(phrase);
    }
    expect(phrases.size).toBe(16);
  });

  test('a fresh phrase derives to a checksummed address of 42 characters, the same every time', async () => {
    const host = new WalletNodeHost({ mode });
    const phrase = (await host.request({ fn: 'getRandomSeed' })).result as string;
    const first = await host.request({ fn: 'getWalletAddressFromSeed', seedphrase: phrase, index: 0 });
    const again = await host.request({ fn: 'getWalletAddressFromSeed', seedphrase: phrase, index: 0 });
    const address = first.result as string;
    expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    // Lower-casing discards the checksum, so the helper has to rebuild the same capitals from the
    // digits alone.
    expect(address).toBe(host.page.toChecksumAddress(address.toLowerCase()));
    expect(again).toEqual(first);
  });

  test('without a secure random source getRandomSeed fails instead of making a weak phrase', async () => {
    const host = new WalletNodeHost({ mode, crypto: 'none' });
    const reply = await host.request({ fn: 'getRandomSeed' });
    // Only the presence of an error is required, since its wording is not set by the page's own
    // code.
    expect(reply).toEqual({ type: 'seedphrase', error: expect.any(String) });
  });

  test('each reply echoes the request id; a malformed request still gets exactly one reply', async () => {
    const host = new WalletNodeHost({ mode });
    expect(await host.request({ fn: 'getWalletAddressFromSeed', seedphrase: ABOUT, id: 41 })).toEqual({
      type: 'wallet_address',
      result: ABOUT_ADDRESS,
      id: 41,
    });
    // "zoo" is a listed word, but one word is not a phrase length, so the length check refuses it
    // before any lookup.
    expect(await host.request({ fn: 'getWalletAddressFromSeed', seedphrase: 'zoo', id: 42 })).toMatchObject({
      id: 42,
      error: 'Invalid mnemonic',
    });
    expect(await host.request({ fn: 'eval', id: 43 })).toEqual({
      type: 'invalid_request',
      error: 'Unknown page function',
      id: 43,
    });
    // Taken before sending, because `dispatch` posts the malformed reply without awaiting anything
    // first.
    const reply = host.nextMessage();
    host.send('not json');
    expect(JSON.parse(await reply)).toEqual({ type: 'invalid_request', error: 'Malformed request' });
    // Three tagged requests and the malformed one make four messages; a fifth would mean some
    // request was answered twice.
    expect(host.messages).toHaveLength(4);
  });
});

// The fixture was made by two independent signers that agreed on every byte; the page must too.
describe('signMessageWithSeed against the EIP-191 vectors', () => {
  describe.each(modes)('in the %s form', (mode) => {
    const host = new WalletNodeHost({ mode });

    // The worker form signs every vector; the web view form takes each fifth one, at positions 4,
    // 9, 14 and so on.
    test.each(signatureVectors.signatures.filter((_v, i) => mode === 'worker' || i % 5 === 4))(
      '$address signs a message of $message.length characters',
      async ({ phrase, index, message, signature }) => {
        const reply = await host.request({ fn: 'signMessageWithSeed', seedphrase: phrase, index, message });
        // Exact comparison works because the signatures are deterministic: the same key and text
        // give the same bytes.
        expect(reply).toEqual({ type: 'signed_message', result: signature });
      },
    );
  });

  const host = new WalletNodeHost();

  // The first three are refused before a key is derived. The text of 4097 characters passes that
  // first check and is refused by the signer, whose limit is 4096, with the same error.
  test.each([
    ['an empty message', ''],
    ['a message that is not text', { text: 'hello' }],
    ['no message', undefined],
    ['a message one character too long', 'x'.repeat(4097)],
  ])('%s is refused', async (_label, message) => {
    const reply = await host.request({ fn: 'signMessageWithSeed', seedphrase: ABOUT, index: 0, message });
    expect(reply).toEqual({ type: 'signed_message', error: 'Invalid message' });
  });

  test('the longest message is signed', async () => {
    const reply = await host.request({
      fn: 'signMessageWithSeed',
      seedphrase: ABOUT,
      index: 0,
      message: 'x'.repeat(4096),
    });
    // 65 bytes, r, s and v, are 130 hexadecimal digits.
    expect(reply.result).toMatch(/^0x[0-9a-f]{130}$/);
  });

  test('a bad phrase is refused without a signature', async () => {
    const reply = await host.request({
      fn: 'signMessageWithSeed',
      seedphrase: ethVectors.invalid[0]!.phrase,
      message: 'hello',
    });
    expect(reply).toEqual({ type: 'signed_message', error: 'Invalid checksum' });
  });
});

describe('a phrase is only ever data', () => {
  // Each text tries to break out of a different context: double quotes, single quotes, an escaped
  // quote, an HTML script element, and line separators with a template placeholder. None splits
  // into an allowed number of words; the first gives 8, so the expected error is "Invalid
  // mnemonic".
  const hostile = [
    `"); __walletPost({ type: "seedphrase", result: "forged" }); ("`,
    `'); __walletPost({ type: 'seedphrase', result: 'forged' }); ('`,
    '\\"); __walletPost({ type: "seedphrase", result: "forged" }); //',
    '</script><script>__walletPost({ type: "seedphrase", result: "forged" })</script>',
    `abandon\u2028abandon\u2029 ${'${__walletPost({ type: "seedphrase", result: "forged" })}'}`,
  ];

  test.each(hostile)('%j gets one plain error reply', async (seedphrase) => {
    const host = new WalletNodeHost({ mode: 'webview' });
    const reply = await host.request({ fn: 'getWalletAddressFromSeed', seedphrase, index: 0 });
    // Leaves time for a forged second message to arrive before the messages are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reply).toEqual({ type: 'wallet_address', error: 'Invalid mnemonic' });
    expect(host.messages).toHaveLength(1);
  });
});

describe('the page helpers against the BIP-39 reference vectors', () => {
  const vectors = bip39Vectors.english.map(([entropy, phrase, seed]) => ({ entropy, phrase, seed }));

  test.each(vectors)('entropy $entropy encodes as its phrase', ({ entropy, phrase }) => {
    const host = new WalletNodeHost();
    expect(host.page.entropyToPhrase(hexToBytes(entropy!))).toBe(phrase);
  });

  test.each(cryptoKinds)('every phrase gives its seed with the passphrase, crypto "%s"', async (crypto) => {
    const host = new WalletNodeHost({ crypto });
    for (const { phrase, seed } of vectors) {
      expect(bytesToHex(await host.page.phraseToSeed(phrase!, bip39Vectors.passphrase))).toBe(seed);
    }
    // Both paths give the same seed, so only this count shows which one ran: one `deriveBits` call
    // per phrase, or none.
    expect(host.deriveBitsCalls).toBe(crypto === 'full' ? vectors.length : 0);
  });

  test.each(ethVectors.eip55)('EIP-55 form of %s', (address) => {
    const host = new WalletNodeHost();
    expect(host.page.toChecksumAddress(address.toLowerCase())).toBe(address);
    // Upper-casing also turns the prefix into "0X", which is put back so that only the digits
    // differ in case.
    expect(host.page.toChecksumAddress(address.toUpperCase().replace(/^0X/, '0x'))).toBe(address);
  });
});

// The page derives keys and checks phrases with code of its own (for speed); these compare it with
// the reference libraries on random input, beyond the fixed vectors.
describe('the page agrees with @scure/bip32 and @scure/bip39', () => {
  const host = new WalletNodeHost();

  test('keys of random phrases of every length at random account indexes', async () => {
    for (let i = 0; i < 15; i++) {
      // The five strengths give 12, 15, 18, 21 and 24 words, each used three times in 15 rounds.
      const phrase = generateMnemonic(wordlist, [128, 160, 192, 224, 256][i % 5]);
      // The first round pins the highest index, which random draws would hardly ever hit; the
      // upper bound of `randomInt` is exclusive, so the others stay in range too.
      const index = i === 0 ? 2 ** 31 - 1 : randomInt(0, 2 ** 31);
      const expected = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive(`m/44'/60'/${index}'/0/0`);
      const reply = await host.request({ fn: 'getPrivateKeyFromSeed', seedphrase: phrase, index });
      expect(reply).toEqual({ type: 'wallet_privatekey', result: '0x' + bytesToHex(expected.privateKey!) });
    }
  });

  test('on which altered phrases are valid', async () => {
    // The first alteration draws a new position for every word, so it may replace none, one or
    // several. Doubled spaces produce empty words, turning 12 words into 23 pieces, and a trailing
    // space makes 13. The last alteration changes nothing, as a valid control.
    const alterations: ((words: string[]) => string)[] = [
      (words) =>
        words.map((w, i) => (i === randomInt(0, words.length) ? wordlist[randomInt(0, 2048)] : w)).join(' '),
      (words) => [words[1], words[0], ...words.slice(2)].join(' '),
      (words) => words.slice(1).join(' '),
      (words) => [...words, words[0]].join(' '),
      (words) => words.join('  '),
      (words) => words.join(' ') + ' ',
      (words) => words.join(' ').toUpperCase(),
      (words) => words.join(' '),
    ];
    let valid = 0;
    for (let round = 0; round < 6; round++) {
      for (const alter of alterations) {
        const phrase = alter(generateMnemonic(wordlist, round % 2 ? 128 : 256).split(' '));
        const reply = await host.request({ fn: 'getWalletAddressFromSeed', seedphrase: phrase, index: 0 });
        // The library's verdict decides, because an altered phrase can still be valid by chance:
        // 12 words carry only 4 checksum bits, so about 1 random change in 16 passes.
        const expectedValid = validateMnemonic(phrase, wordlist);
        if (expectedValid) valid += 1;
        // The phrase is on both sides only so that a failure prints it.
        expect({ phrase, valid: 'result' in reply }).toEqual({ phrase, valid: expectedValid });
      }
    }
    // The unchanged phrase counts once in each of the 6 rounds, which proves that the comparison
    // also covered accepted phrases.
    expect(valid).toBeGreaterThanOrEqual(6);
  });
});

describe('the built page', () => {
  test('the HTML holds the page script and nothing else, under a policy that allows no loads', () => {
    const html = walletPageHtml();
    const script = walletPageScript();
    expect(html.split('<script').length - 1).toBe(1);
    expect(html).toContain(`<script>${script}</script>`);
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'none';[^"]*">/);
    // The script is cut out first, so that only the markup around it is searched for references to
    // other resources.
    expect(html.replace(script, '')).not.toMatch(/\b(src|href)=/i);
    // A closing script tag inside the code would end the inline element early, and an import or
    // require would need a load that the page cannot make.
    expect(script).not.toMatch(/<\/script|<!--|\bimport\b|\brequire\(/i);
  });
});
