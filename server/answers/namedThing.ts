import { topicIn } from '../world/topics';

// Capitalised words that are no names even in the middle of a sentence.
const NOT_NAMES = new Set(
  [
    'i',
    "i'm",
    "i've",
    "i'll",
    "i'd",
    'im',
    'ok',
    'okay',
    'hi',
    'hello',
    'hey',
    'yes',
    'no',
    'oh',
    'please',
    'thanks',
    'sir',
    'madam',
    'lol',
    'god',
  ].map((w) => w.replace(/'/g, '’')),
);

const NAME_WORD = /^[A-Z][a-z]+(?:[-’'][A-Z]?[a-z]+)?$/;

/** The longest named thing that a message could refer to, if it holds one. */
const MAX_NAME_WORDS = 3;

/**
 * A name the user wrote in the middle of a sentence ("Have you met Captain Vey?"), as it stands:
 * a run of capitalised words, at most three. Sentence-initial words are skipped, since any word
 * is capitalised there; a shouted text has no names.
 */
export function nameIn(text: string): string | undefined {
  const letters = text.replace(/[^A-Za-z]/g, '');
  if (letters.length > 0 && letters === letters.toUpperCase()) return undefined;
  for (const sentence of text.split(/(?<=[.!?…])\s+|\n+/)) {
    const words = sentence.split(/\s+/).filter(Boolean);
    for (let i = 1; i < words.length; i++) {
      const run: string[] = [];
      for (let j = i; j < words.length && run.length < MAX_NAME_WORDS; j++) {
        const bare = words[j].replace(/^["“‘(]+/, '').replace(/(?:[’']s)?[.,;:!?…"”’)]*$/, '');
        if (!NAME_WORD.test(bare) || NOT_NAMES.has(bare.toLowerCase().replace(/'/g, '’'))) break;
        run.push(bare);
        // Punctuation or a possessive after the word ends the name.
        if (bare !== words[j]) break;
      }
      // "the Red Gull" keeps its article, which a ship or a place needs.
      if (run.length > 0) return (words[i - 1].toLowerCase() === 'the' ? 'the ' : '') + run.join(' ');
    }
  }
  return undefined;
}

/**
 * What an answer may call the thing a message is about: a topic of the world the message names,
 * else a name the user wrote, else nothing. Either fits wherever a noun phrase fits, so it never
 * breaks the sentence it is put in.
 */
export function namedThingIn(text: string): string | undefined {
  return topicIn(text)?.phrase ?? nameIn(text);
}
