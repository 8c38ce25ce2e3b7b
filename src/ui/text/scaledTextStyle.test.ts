/*
 * Checks scaledTextStyle on a mocked 390-point-wide screen, where every design length grows by 390
 * / 375 = 1.04.
 */
import { scaledTextStyle } from './scaledTextStyle';

jest.mock('react-native', () => ({
  StyleSheet: {
    // Merges nested lists from left to right, so a later entry wins, as in the real flatten.
    flatten: (style: unknown) => [style].flat(4).reduce((a: object, b) => ({ ...a, ...(b as object) }), {}),
  },
}));
jest.mock('../theme/metrics', () => ({ r: (length: number) => (length * 390) / 375 }));

const on390 = (length: number) => (length * 390) / 375;

// A missing line height is the size plus 6, taken before scaling: 12 gives 18, and no size at all
// gives 14 and 20.
test.each([
  ['size 16 and line height 24', { fontSize: 16, lineHeight: 24 }, 16.64, 24.96],
  ['only size 12', { fontSize: 12 }, on390(12), on390(18)],
  ['no size at all', {}, on390(14), on390(20)],
  [
    'a list where the later entry wins',
    [{ fontSize: 10 }, { fontSize: 20, color: 'red' }],
    on390(20),
    on390(26),
  ],
])('a text declaring %s is drawn scaled to a 390-point screen', (_case, style, size, lineHeight) => {
  const result = scaledTextStyle(style);
  expect(result.fontSize).toBeCloseTo(size, 5);
  expect(result.lineHeight).toBeCloseTo(lineHeight, 5);
});

test('other style fields pass through unchanged', () => {
  expect(scaledTextStyle([{ color: 'red' }, { fontWeight: '600' }])).toMatchObject({
    color: 'red',
    fontWeight: '600',
  });
});
