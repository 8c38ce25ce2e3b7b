/*
 * Pins the text that formatNumber gives for numbers, numeric text and absent values. The cases
 * follow its steps: the early answers for absent and tiny values, the grouping, the nudge added to
 * the fraction, and the cut.
 */
import { formatNumber } from './formatNumber';

describe('formatNumber', () => {
  // In the row for 2.29 the fraction becomes 0.29 + 0.0000001 = 0.2900001, is cut to 29000 and
  // loses its zeros. Text such as "1,000" parses to NaN, which is not below the smallest shown
  // value, so it still reaches the grouping step.
  test.each<[string, Parameters<typeof formatNumber>[0], string]>([
    ['groups a whole number from the right', 1234567, '1,234,567'],
    ['groups a short whole number', 1234, '1,234'],
    ['leaves three digits alone', 999, '999'],
    ['keeps the sign in front of the groups', -1234, '-1,234'],
    ['groups the whole part of a decimal', 1234.5, '1,234.5'],
    ['groups a long whole part of a decimal', 1234567.25, '1,234,567.25'],
    ['groups a negative decimal', -1234.5, '-1,234.5'],
    ['hides binary noise in the fraction', 0.30000000000000004, '0.3'],
    ['cuts the fraction instead of rounding', 2.999999, '2.99999'],
    ['nudge lets the fraction 0.29 show as written', 2.29, '2.29'],
    ['drops trailing zeros of the kept digits', 1.10000001, '1.1'],
    ['drops a fraction whose kept digits are all zero', 1.00000049, '1'],
    ['treats a value just under the limit as zero', 0.0000005, '0'],
    ['treats the null value as zero', null, '0'],
    ['treats the empty text as zero', '', '0'],
    ['treats zero as zero', 0, '0'],
    ['shows the smallest value at the limit cut to no digits', 0.000001, '0'],
    ['writes huge numbers in plain digits, not exponent form', 1e21, '1,000,000,000,000,000,000,000'],
    ['groups numeric text', '1234567', '1,234,567'],
    ['groups decimal text', '1234.5', '1,234.5'],
    ['returns text grouped with a comma and no point unchanged', '1,000', '1,000'],
    ['keeps an already grouped decimal text', '1,234.5', '1,234.5'],
    ['cuts decimal text to five digits', '0.123456789', '0.12345'],
  ])('%s: %p gives %p', (_label, value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  test('an absent value gives the empty text', () => {
    // Only undefined gives the empty text; null counts as zero in the table above.
    expect(formatNumber()).toBe('');
    expect(formatNumber(undefined)).toBe('');
  });

  test.each([
    [0, '12'],
    [2, '12.34'],
    [4, '12.3456'],
  ])('keeps at most %p fraction digits', (digits, expected) => {
    // With no digits kept, the point goes as well.
    expect(formatNumber('12.3456789', digits)).toBe(expected);
  });

  test('the nudge is added to the fraction before it is cut', () => {
    // 0.1234567 + 0.0000001 = 0.1234568: with seven kept digits the nudge shows.
    expect(formatNumber(0.1234567, 7)).toBe('0.1234568');
  });

  // 0.58 * 100 is 57.99999999999999 in binary, so the nudge takes its fraction past 1 and 57
  // becomes 58. For "1,999.99999995" the commas are removed, one is added, and 2000 is grouped
  // again.
  test.each([
    [2.9999999, '3'],
    [0.58 * 100, '58'],
    [-1.99999999, '-2'],
    ['999.99999999', '1,000'],
    ['1,999.99999995', '2,000'],
  ])(
    'a fraction that the nudge carries to 1 moves the unit into the whole part: %p gives %p',
    (value, expected) => {
      expect(formatNumber(value)).toBe(expected);
    },
  );

  test('text whose whole part is not a number keeps its cut fraction when the nudge carries', () => {
    // "abc" cannot be counted up, so the original fraction is cut instead of the nudged one.
    expect(formatNumber('abc.99999999')).toBe('abc.99999');
  });

  test('a negative value cut to no fraction digits is plain zero', () => {
    // This value sits exactly at the limit, so it is formatted, cut to "-0" and then turned into
    // "0"; the next one is below the limit and returns early.
    expect(formatNumber(-0.000001)).toBe('0');
    expect(formatNumber(-0.0000005)).toBe('0');
  });
});
