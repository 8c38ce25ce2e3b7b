/*
 * Checks how demo cards are drawn: how many, which kind of sample each draw prefers, and what
 * happens when a character lacks that kind or has no samples. The random source is passed in where
 * exact picks matter and left real where the outcome must hold for any value.
 */
import type { Character, PromptSample } from '../../../core/types/Character';
import { drawDemoCards } from './drawDemoCards';

/**
 * The id doubles as the prompt, so an expectation can name a sample by it.
 */
const sample = (id: string, nsfw: boolean): PromptSample => ({
  imageUrl: `http://media/${id}.png`,
  prompt: id,
  nsfw,
});
/**
 * Leaving the samples out gives undefined, a case distinct from an empty list.
 */
const ch = (char: string, promptSample?: PromptSample[]): Character => ({ char, name: char, promptSample });

/** A random source that answers the given values in turn (each in [0, 1)). */
const scripted = (values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

/**
 * The NSFW sample sits between the others, so filtering changes the indexes: m-safe-2 is third
 * here but second among the non-NSFW ones.
 */
const MIXED = ch('mixed', [sample('m-safe-1', false), sample('m-nsfw', true), sample('m-safe-2', false)]);
const ALL_NSFW = ch('odile', [sample('o-1', true), sample('o-2', true)]);
const NONE_NSFW = ch('tamsin', [sample('t-1', false), sample('t-2', false)]);

test('six draws, in order; draw 3 takes an NSFW sample and the others a non-NSFW one', () => {
  const cards = drawDemoCards([MIXED], Math.random);
  expect(cards).toHaveLength(6);
  expect(cards.map((card) => card.sample.nsfw)).toEqual([false, false, false, true, false, false]);
  expect(cards.every((card) => card.character === MIXED)).toBe(true);
});

test('each draw picks the character, then the sample, uniformly', () => {
  // Character picks 0.9 → the last of three; sample picks 0.99 → the last candidate.
  const cards = drawDemoCards([NONE_NSFW, ALL_NSFW, MIXED], scripted([0.9, 0.99]));
  // floor(0.9 * 3) = 2 is MIXED, and floor(0.99 * 2) = 1 is the second of its two non-NSFW
  // samples.
  expect(cards[0]).toEqual({ character: MIXED, sample: sample('m-safe-2', false) });
  // Each draw takes two values, so the script is in step again at draw 3, where the one NSFW
  // candidate gives floor(0.99 * 1) = 0.
  expect(cards[3]).toEqual({ character: MIXED, sample: sample('m-nsfw', true) });
});

test('a character whose samples are all NSFW still yields a card in every draw', () => {
  const cards = drawDemoCards([ALL_NSFW]);
  expect(cards).toHaveLength(6);
  expect(cards.every((card) => card.sample.nsfw)).toBe(true);
});

test('one whose samples are all non-NSFW still yields a card in draw 3', () => {
  const cards = drawDemoCards([NONE_NSFW]);
  expect(cards).toHaveLength(6);
  expect(cards[3]!.sample.nsfw).toBe(false);
});

test('characters may come up more than once', () => {
  // floor(0.1 * 2) = 0, the first character, in each draw.
  const cards = drawDemoCards([MIXED, NONE_NSFW], scripted([0.1]));
  expect(cards.map((card) => card.character.char)).toEqual(Array(6).fill('mixed'));
});

test.each([
  ['an empty catalogue', []],
  ['a catalogue without samples', [ch('a', []), ch('b')]],
])('%s gives no cards', (_case, characters) => {
  expect(drawDemoCards(characters)).toEqual([]);
});

test('a draw that lands on a character without samples adds no card; the others still do', () => {
  // Draws 0, 2 and 4 land on the bare character; 1, 3 and 5 on the mixed one, taking its first candidate.
  const cards = drawDemoCards([ch('bare', []), MIXED], scripted([0.1, 0.6, 0]));
  // A draw on the bare character uses one value and a full draw two, so the three values cover two
  // draws and then repeat.
  expect(cards.map((card) => card.sample.prompt)).toEqual(['m-safe-1', 'm-nsfw', 'm-safe-1']);
});
