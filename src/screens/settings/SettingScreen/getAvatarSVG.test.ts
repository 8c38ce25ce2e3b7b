/*
 * Checks which face number an address yields; most rows vary only the last five characters behind
 * a shared base.
 */
import { getAvatarSVG } from './getAvatarSVG';

const BASE = '0x9858EfFD232B4033E47d90003D41EC34Eca';

// The emoji row adds 98 + 55357 + 56832 + 99 + 100 = 112486, which is 4 mod 9.
test.each<[string, string | null | undefined, number]>([
  ['ending 6, 9, E, E, 7: 304 mod 9', `${BASE}69EE7`, 7],
  ['the same letters in another order', `${BASE}7EE96`, 7],
  ['the same letters in lower case: case matters', `${BASE}69ee7`, 8],
  ['a real checksummed address', `${BASE}Eda94`, 6],
  ['shorter than five characters: all of it', '0x1', 1],
  ['UTF-16 code units, not code points, are counted', 'ab\u{1F600}cd', 4],
  ['empty', '', 0],
  ['absent', undefined, 0],
  ['null', null, 0],
])('%s gives face %i', (_case, address, face) => {
  expect(getAvatarSVG(address)).toBe(face);
});
