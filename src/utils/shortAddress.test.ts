/*
 * Takes shortAddress through its branches: absent or empty text gives the empty text, up to 22
 * trimmed characters come back whole, "0x" and Bitcoin-shaped texts keep both ends, and other long
 * texts keep their first 22 characters. The rows that rule out Bitcoin each break one condition: a
 * length of 25 to 74, an allowed beginning, or only ASCII letters and digits.
 */
import { shortAddress } from './shortAddress';

const WALLET = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * The three Bitcoin samples have 34, 42 and 42 characters, inside the accepted range, so only
 * their beginnings differ in what they exercise.
 */
const BITCOIN_LEGACY = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const BITCOIN_SEGWIT = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const BITCOIN_TESTNET = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';

describe('shortAddress', () => {
  test.each<[string, string | null | undefined, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['short text, trimmed', '  alice  ', 'alice'],
    ['22 characters whole', 'abcdefghijklmnopqrstuv', 'abcdefghijklmnopqrstuv'],
    ['23 characters cut to 22', 'abcdefghijklmnopqrstuvw', 'abcdefghijklmnopqrstuv...'],
    ['wallet address', WALLET, '0x52...9EE7'],
    ['short "0x" text stays whole', '0x1234', '0x1234'],
    ['"0x" text over 22 characters is shortened at both ends', '0xabcdefghijklmnopqrstu', '0xab...rstu'],
    ['legacy Bitcoin address', BITCOIN_LEGACY, '1BvB...NVN2'],
    ['segwit Bitcoin address', BITCOIN_SEGWIT, 'bc1q...5mdq'],
    ['testnet Bitcoin address', BITCOIN_TESTNET, 'tb1q...jzsx'],
    ['testnet legacy address starting with m', 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', 'mipc...JRfn'],
    [
      'text of 24 characters is too short for Bitcoin',
      '1aaaaaaaaaaaaaaaaaaaaaaa',
      '1aaaaaaaaaaaaaaaaaaaaa...',
    ],
    ['text of 75 characters is too long for Bitcoin', `1${'a'.repeat(74)}`, `1${'a'.repeat(21)}...`],
    ['punctuation rules out Bitcoin', '1BvBMSEYstWetqTFn5Au4m4GFg7xJa_VN2', '1BvBMSEYstWetqTFn5Au4m...'],
    ['non-ASCII letters rule out Bitcoin', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVNé', '1BvBMSEYstWetqTFn5Au4m...'],
    [
      'other first character rules out Bitcoin',
      '4BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2',
      '4BvBMSEYstWetqTFn5Au4m...',
    ],
    ['Bitcoin test runs on the trimmed text', `  ${BITCOIN_LEGACY}  `, '1BvB...NVN2'],
    // "0x" is looked for before trimming; a padded one is cut like any long text.
    ['padded "0x" address', ` ${WALLET}`, '0x52908400098527886E0F...'],
  ])('%s', (_label, address, expected) => {
    expect(shortAddress(address)).toBe(expected);
  });

  // The "0x" counts towards the kept characters, so 6 leaves "0x5290" in front. With 0 both ends
  // are empty and just the dots remain.
  test.each([
    [6, '0x5290...169EE7'],
    [0, '...'],
  ])('keeps %p characters at each end when asked', (keep, expected) => {
    expect(shortAddress(WALLET, keep)).toBe(expected);
  });
});
