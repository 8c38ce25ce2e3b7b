/*
 * Pins how a long answer is cut and how its characters are counted. The cut's limit is in UTF-16
 * units, yet it must land between characters as they are drawn, with an ellipsis added only when
 * something was cut; the count goes by code point, and a text of invisible characters alone counts
 * as showing nothing.
 */
import { capAnswer, characterCount, hasVisibleText } from './textLimits';

const FAMILY = '👨‍👩‍👧'; // three people joined by zero-width joiners: one character drawn
const FLAG = '🏳️‍🌈';
const THUMB = '👍🏽';

test.each([
  ['a joined family', FAMILY],
  ['a flag of a sequence', FLAG],
  ['a skin-tone modifier', THUMB],
  ['a letter with a combining accent', 'e\u0301'],
  ['a character outside the basic plane', '🌊'],
])('the cap never cuts inside %s', (_case, character) => {
  const text = `${'x'.repeat(10)}${character}${'y'.repeat(10)}`;
  // The limit walks through the joined character one unit at a time. The thumb is 4 units long, so
  // limits 10 to 13 fall back to the ten x's and only 14 keeps the thumb.
  for (let max = 10; max <= 10 + character.length; max++) {
    const capped = capAnswer(text, max);
    const kept = capped.slice(0, -1);
    // What is kept is the text up to a whole character: the joined one whole, or none of it.
    expect([text.slice(0, 10), text.slice(0, 10 + character.length)]).toContain(kept);
    expect(capped.endsWith('…')).toBe(true);
  }
});

test('a text at the limit is kept whole; one unit more is cut', () => {
  expect(capAnswer('x'.repeat(20), 20)).toBe('x'.repeat(20));
  expect(capAnswer('x'.repeat(21), 20)).toBe(`${'x'.repeat(20)}…`);
});

test('a cut of a 5 MB answer is quick: only the stretch around it is read', () => {
  const big = 'y'.repeat(5 * 1024 * 1024);
  const started = performance.now();
  expect(capAnswer(big, 20_000)).toHaveLength(20_001);
  expect(performance.now() - started).toBeLessThan(1000);
});

test.each([
  ['two zero-width spaces', '\u200b\u200b', false],
  ['joiners and variation selectors', '\u200d\ufe0f\u2060', false],
  ['white space of every kind', ' \n\t\u00a0\u3000', false],
  ['a word among zero-width spaces', '\u200bhi\u200b', true],
  ['an emoji', '🌊', true],
])('%s: visible %p', (_case, text, visible) => {
  expect(hasVisibleText(text)).toBe(visible);
});

test('characters are counted whole', () => {
  expect(characterCount('🌊a')).toBe(2);
});
