/*
 * Checks a table of addresses against the http/https test, each row pairing a text with the answer
 * it must give.
 */
import { isWebAddress } from './isWebAddress';

// The row with a leading space fails because the pattern is anchored at the start and nothing
// trims the text.
test.each([
  ['https://community.example/invite', true],
  ['HTTP://127.0.0.1:8080/community', true],
  ['http://x', true],
  ['', false],
  ['https://', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['velora://home', false],
  ['https://a.example/x" onmouseover="y', false],
  [' https://a.example', false],
  ['https://a.example/a b', false],
])('%s is a web address: %s', (address, expected) => {
  expect(isWebAddress(address)).toBe(expected);
});
