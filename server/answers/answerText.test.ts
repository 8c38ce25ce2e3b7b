/*
 * Streams strings piece by piece through `AnswerText` and checks the final text, the `full` flag
 * and each state shown on the way. The first group covers trimming, the limit and the cost of long
 * streams; the second sends a sentence holding the key in pieces of several sizes. Both go through
 * `fed`, except the timing test, and `end` has to come after the last piece because a possible
 * start of the key stays held back until then.
 */
import { AnswerText, REDACTED } from './answerText';

const KEY = 'sk-fake-7f3a9c21';

/**
 * A state is recorded only when `add` or `end` reports a change, so `seen` lists what was shown,
 * in order. Without a `key` nothing is held back and `end` adds nothing.
 */
function fed(pieces: string[], max = 1000, key?: string) {
  const text = new AnswerText(max, key);
  const seen: string[] = [];
  for (const piece of pieces) if (text.add(piece)) seen.push(text.text);
  if (text.end()) seen.push(text.text);
  return { text: text.text, full: text.full, seen };
}

describe('an answer as its pieces come', () => {
  test.each<[string, string[], number, string, boolean]>([
    [
      'blanks around it are left out',
      ['\n\n ', ' Hm.', ' ', 'Sit', ' down.', '\n '],
      1000,
      'Hm. Sit down.',
      false,
    ],
    ['nothing but blanks is no answer', [' ', '\n', '\t'], 1000, '', false],
    ['one under the limit is kept whole', ['abcd', 'efghi'], 10, 'abcdefghi', false],
    ['exactly the limit is kept whole, not cut', ['abcd', 'efghij'], 10, 'abcdefghij', false],
    ['one over the limit is cut to it', ['abcd', 'efghijk'], 10, 'abcdefghij', true],
    ['text after a full answer is dropped', ['abcdefghij', 'k', 'l'], 10, 'abcdefghij', true],
    ['a cut never splits a surrogate pair', ['abcdefghi', '🌙x'], 10, 'abcdefghi', true],
    ['blanks over the limit fill it too', ['abcde', ' '.repeat(6)], 10, 'abcde', true],
    ['blanks up to the limit do not', ['abcde', ' '.repeat(5)], 10, 'abcde', false],
  ])('%s', (_label, pieces, max, expected, full) => {
    const result = fed(pieces, max);
    expect(result.text).toBe(expected);
    expect(result.full).toBe(full);
    // At most, not exactly: the moon takes two code units and only one is free after `abcdefghi`,
    // so that cut leaves nine.
    expect(result.text.length).toBeLessThanOrEqual(max);
  });

  test('a long stream of tiny pieces costs in proportion to its length', () => {
    // With the answer trimmed or copied at every piece, this takes minutes.
    const text = new AnswerText(10_000_000);
    const started = Date.now();
    // Every seventh piece is a blank, so blanks keep waiting and joining; the total comes to about
    // 1.86 million characters, well under the limit.
    for (let i = 0; i < 1_000_000; i++) text.add(i % 7 === 0 ? ' ' : 'ab');
    expect(text.text.length).toBeGreaterThan(1_500_000);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('the API key repeated by the model', () => {
  const said = `Your header was Bearer ${KEY}, twice: ${KEY}.`;
  const expected = `Your header was Bearer ${REDACTED}, twice: ${REDACTED}.`;

  test.each([1, 2, 3, 5, 8, 100])('is replaced, whatever the pieces (%i characters each)', (size) => {
    // Size 1 breaks the key at each character, while 100 exceeds the whole sentence and sends it
    // at once. `[^]` matches line breaks too.
    const pieces = said.match(new RegExp(`[^]{1,${size}}`, 'g')) ?? [];
    const result = fed(pieces, 1000, KEY);
    expect(result.text).toBe(expected);
    for (const shown of result.seen) {
      expect(shown).not.toContain(KEY.slice(0, 8));
      // Text once shown must not be taken back, so each state has to be a beginning of the final
      // answer.
      expect(expected.startsWith(shown)).toBe(true);
    }
  });

  test.each([
    [
      'a start of the key that turns out to be text goes out once it does',
      ['a sk-', 'fun day'],
      'a sk-fun day',
    ],
    [
      'a long start of the key where the stream ends is redacted',
      ['Bearer ', KEY.slice(0, 10)],
      `Bearer ${REDACTED}`,
    ],
    ['a start of three characters where the stream ends is kept', ['ask sk-'], 'ask sk-'],
  ])('%s', (_label, pieces, expectedText) => {
    expect(fed(pieces, 1000, KEY).text).toBe(expectedText);
  });
});
