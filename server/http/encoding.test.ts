/*
 * Pins down how the answer's coding is chosen from Accept-Encoding and how Vary is extended. Both
 * functions are called directly with tables of inputs and expected results, with no server
 * involved.
 */
import { negotiateEncoding, varyOnEncoding, type Coding } from './encoding';

/**
 * The order matters: brotli comes first and so wins ties, as with both at 0.7, since a later
 * coding must weigh strictly more to replace it.
 */
const BOTH: Coding[] = ['br', 'gzip'];

describe('negotiateEncoding', () => {
  test.each<[string, string | string[] | undefined, Coding[], Coding | undefined]>([
    ['Chromium', 'gzip, deflate, br, zstd', BOTH, 'br'],
    ['a client without brotli', 'gzip, deflate', BOTH, 'gzip'],
    ['no header', undefined, BOTH, undefined],
    ['an empty header (the body as it is only)', '', BOTH, undefined],
    ['identity only', 'identity', BOTH, undefined],
    ['brotli refused', 'br;q=0, gzip', BOTH, 'gzip'],
    ['everything refused', 'br;q=0, gzip;q=0', BOTH, undefined],
    ['a higher weight wins over the order of preference', 'br;q=0.5, gzip;q=0.8', BOTH, 'gzip'],
    ['equal weights go by the order of preference', 'gzip;q=0.7, br;q=0.7', BOTH, 'br'],
    ['names and weights in any case, with blanks', ' GZIP ; Q = 0.9 ,BR;q=0.3', BOTH, 'gzip'],
    ['the wildcard', '*', BOTH, 'br'],
    ['the wildcard refused, gzip named', '*;q=0, gzip', BOTH, 'gzip'],
    ['a named refusal beats the wildcard', 'br;q=0, *', BOTH, 'gzip'],
    ['x-gzip stands for gzip', 'x-gzip', BOTH, 'gzip'],
    ['an unreadable weight is a refusal', 'br;q=high, gzip;q=1.5, deflate', BOTH, undefined],
    ['only what is offered', 'br', ['gzip'], undefined],
    ['nothing offered', 'br, gzip', [], undefined],
    ['a header sent twice', ['br;q=0', 'gzip'], BOTH, 'gzip'],
  ])('%s (%j offering %j) answers %s', (_label, header, offered, expected) => {
    // A result of undefined means the body goes out as it is. For "br;q=high, gzip;q=1.5, deflate"
    // neither weight can be read, so both count as 0, and 0 never beats the starting best of 0.
    expect(negotiateEncoding(header, offered)).toBe(expected);
  });
});

describe('varyOnEncoding', () => {
  test.each<[unknown, string]>([
    [undefined, 'Accept-Encoding'],
    ['Origin', 'Origin, Accept-Encoding'],
    ['origin, accept-encoding', 'origin, accept-encoding'],
    ['*', '*'],
    [['Origin', 'Cookie'], 'Origin, Cookie, Accept-Encoding'],
  ])('%j becomes %j', (current, expected) => {
    // An existing "*" or Accept-Encoding, in any case, adds nothing; an array is joined into one
    // list first.
    expect(varyOnEncoding(current)).toBe(expected);
  });
});
