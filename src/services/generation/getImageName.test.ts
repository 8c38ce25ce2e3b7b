/*
 * Pins the names pictures are stored under and the escaping of their addresses. A name joins two
 * independent parts, the hash of the URL's slug and an extension read from the URL itself, so each
 * is tested alone and then together. The expected hashes are fixed numbers because a changed hash
 * would give a known address a different file name.
 */
import { escapeUri } from './escapeUri';
import { getImageName, hashCode, imageExtension } from './getImageName';

describe('hashCode', () => {
  // For "abc" the steps are 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
  test.each([
    ['abc', 96354],
    ['', 0],
    ['a', 97],
    ['abcdefgh', 1259673732],
  ])('of %j is %d', (text, hash) => {
    expect(hashCode(text)).toBe(hash);
  });

  test('counts UTF-16 code units: an emoji is two', () => {
    const pair = '\u{1f680}';
    expect(hashCode(pair)).toBe((pair.charCodeAt(0) * 31 + pair.charCodeAt(1)) | 0);
  });

  test('may be negative, and a name made from it begins with a minus sign', () => {
    // This is the lowest signed 32-bit value, so it holds only if the sum wraps at every step.
    expect(hashCode('polygenelubricants')).toBe(-2147483648);
    expect(getImageName('http://x/a.png')).toBe('-2017735453.png');
  });
});

describe('getImageName', () => {
  const url = 'http://127.0.0.1:8080/media/pictures/0007-ab12cd34ef56.jpg';

  test('is the hash of the slug followed by the extension, the same every time', () => {
    const name = getImageName(url);
    expect(name).toBe(`${hashCode('http-127-0-0-1-8080-media-pictures-0007-ab12cd34ef56-jpg')}.jpg`);
    expect(getImageName(url)).toBe(name);
    expect(name).toMatch(/^-?\d+\.jpg$/);
  });

  test('an empty URL gives an empty name', () => {
    expect(getImageName('')).toBe('');
  });

  test.each([
    ['http://x/a/b.png', '.png'],
    ['http://x/a/b.JPEG', '.JPEG'],
    ['http://x/a/b.jpg?v=2&size=big', '.jpg'],
    ['http://x/a/b.webp#top', '.webp'],
    // The "/" followed by a blank goes, with the blank.
    ['http://x/a/b.pn/ g', '.png'],
    // Endings that are no extension at all get one a file system takes.
    ['http://127.0.0.1:8080/gallery', '.jpg'],
    ['http://x/a.b/c?d', '.jpg'],
    ['http://x/a.b:c', '.jpg'],
    ['no-dot-here', '.jpg'],
  ])('%s ends in %s', (address, extension) => {
    expect(imageExtension(address)).toBe(extension);
    expect(getImageName(address).endsWith(extension)).toBe(true);
  });

  test('every name is one plain file name', () => {
    // The first address ends in a dot from its query, so its ".png" is not seen and the name ends
    // in ".jpg".
    for (const address of ['http://x/é è/ä.png?q=/../..', 'http://x/%2F..%2F.jpg', 'http://x/a\\b.gif']) {
      expect(getImageName(address)).toMatch(/^-?[0-9]+\.[A-Za-z0-9]{1,10}$/);
    }
  });
});

describe('escapeUri', () => {
  // In "50%4g" the "g" is no hex digit, so the "%" stands alone and becomes "%25".
  test.each([
    ['http://x/a b.png', 'http://x/a%20b.png'],
    ['http://x/ä.png', 'http://x/%C3%A4.png'],
    ['http://x/a.png?x=1&y=/z#f', 'http://x/a.png?x=1&y=/z#f'],
    // Escapes already made are kept; a lone "%" is escaped.
    ['http://x/a%20b%2F.png', 'http://x/a%20b%2F.png'],
    ['http://x/100%.png', 'http://x/100%25.png'],
    ['http://x/50%4g.png', 'http://x/50%254g.png'],
    ['http://x/{a}|"<>^`', 'http://x/%7Ba%7D%7C%22%3C%3E%5E%60'],
  ])('%s → %s', (address, escaped) => {
    expect(escapeUri(address)).toBe(escaped);
  });

  test('a lone surrogate half cannot be escaped', () => {
    expect(() => escapeUri('http://x/\ud800.png')).toThrow();
  });
});
