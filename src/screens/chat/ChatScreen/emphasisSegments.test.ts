/*
 * Checks how message text is split into plain, action and bold runs, for whole messages and for
 * every prefix of one as it would stream in, and how the text reads once the paired asterisks are
 * gone.
 */
import { emphasisSegments, shownText, type EmphasisSegment } from './emphasisSegments';

const plain = (text: string): EmphasisSegment => ({ text, kind: 'plain' });
const action = (text: string): EmphasisSegment => ({ text, kind: 'action' });
const bold = (text: string): EmphasisSegment => ({ text, kind: 'bold' });

// An emphasis needs a non-space just inside both ends, so "2 * 3 * 4" and "** **" come back whole
// as one plain segment. Empty text gives no segments rather than an empty one, and HTML or link
// markup is kept as typed.
describe('actions and emphasis in a message', () => {
  test.each<[string, EmphasisSegment[]]>([
    ['*smiles* Hello.', [action('smiles'), plain(' Hello.')]],
    ['I am **very** sure.', [plain('I am '), bold('very'), plain(' sure.')]],
    ['*a* b *c d*', [action('a'), plain(' b '), action('c d')]],
    ['**bold** and *action*', [bold('bold'), plain(' and '), action('action')]],
    ['2 * 3 * 4', [plain('2 * 3 * 4')]],
    ['* not an action *', [plain('* not an action *')]],
    ['** **', [plain('** **')]],
    ['**', [plain('**')]],
    ['', []],
    ['<b>no</b> [link](https://x.test)', [plain('<b>no</b> [link](https://x.test)')]],
  ])('%j', (text, segments) => expect(emphasisSegments(text)).toEqual(segments));

  test('while an answer streams, an asterisk without its partner is plain text until it closes', () => {
    const full = '*tips her hat* Ahoy, **friend**!';
    // seen[n] is the split of the first n characters, from 0 to all 32. At 30 the text ends in
    // "**friend*": the second asterisk must not pair with the last one, or the word would show as
    // an action for a moment before it turns bold.
    const seen = Array.from({ length: full.length + 1 }, (_, n) => emphasisSegments(full.slice(0, n)));
    expect(seen[5]).toEqual([plain('*tips')]);
    expect(seen[13]).toEqual([plain('*tips her hat')]);
    expect(seen[14]).toEqual([action('tips her hat')]);
    expect(seen[full.length - 2]).toEqual([action('tips her hat'), plain(' Ahoy, **friend*')]);
    expect(seen[full.length - 1]).toEqual([action('tips her hat'), plain(' Ahoy, '), bold('friend')]);
    // Nothing shown is ever lost: every prefix keeps all its letters, in order.
    seen.forEach((segments, n) =>
      expect(
        segments
          .map((s) => s.text)
          .join('')
          .replace(/\*/g, ''),
      ).toBe(full.slice(0, n).replace(/\*/g, '')),
    );
  });
});

test('a message reads, and is announced, without the asterisks of its emphasis only', () => {
  // The last asterisk stays because a space follows it, so it opens nothing.
  expect(shownText('*waves* Hi, **you**! 2 * 3')).toBe('waves Hi, you! 2 * 3');
});
