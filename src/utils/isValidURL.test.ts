/*
 * Checks the address shape from both sides: one table of texts that must pass, one of texts that
 * must fail, then absent values, which must give false instead of throwing.
 */
import { isValidURL } from './isValidURL';

describe('isValidURL', () => {
  test.each([
    'https://example.com',
    'http://example.com/path?q=1#top',
    'ftp://files.example.com/a.zip',
    'https://x',
    'https://host:8080/a%20b',
  ])('accepts %p', (text) => {
    expect(isValidURL(text)).toBe(true);
  });

  test.each([
    ['nothing after the scheme', 'https://'],
    ['a space in the address', 'https://example.com/a b'],
    ['a space in front', ' https://example.com'],
    ['a double quote', 'https://example.com/"x'],
    ['upper-case scheme', 'HTTPS://example.com'],
    ['other scheme', 'velora://post/1'],
    ['missing slashes', 'https:example.com'],
    ['bare path', '/post/12'],
    ['scheme not at the start', 'see https://example.com'],
    ['empty text', ''],
  ])('rejects %s', (_label, text) => {
    expect(isValidURL(text)).toBe(false);
  });

  test('rejects an absent value', () => {
    expect(isValidURL(undefined)).toBe(false);
    expect(isValidURL(null)).toBe(false);
  });
});
