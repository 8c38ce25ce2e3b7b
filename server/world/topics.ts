/**
 * Things of the world every character can talk about, each as a noun phrase that fits wherever a
 * noun phrase does ("storms", "the Veil"), and the words of a question that name it. The first
 * topic whose words occur in a question is the one it is about, so the specific come first.
 */
export interface Topic {
  phrase: string;
  words: RegExp;
}

export const TOPICS: readonly Topic[] = [
  { phrase: 'lighthouses', words: /\blight ?houses?\b/i },
  { phrase: 'emberglass', words: /\bember ?glass\b/i },
  { phrase: 'the Undertide', words: /\bunder ?tide\b/i },
  { phrase: 'the Veil', words: /\bveil\b/i },
  { phrase: 'Lanternfall', words: /\blanternfall\b/i },
  { phrase: 'lanterns', words: /\blanterns?\b/i },
  { phrase: 'storms', words: /\b(?:storms?|stormy|thunder|lightning)\b/i },
  { phrase: 'sky-ships', words: /\b(?:(?:air|sky)[- ]?)?ships?\b|\bsail(?:s|ing|ed)?\b/i },
  { phrase: 'the floating isles', words: /\b(?:isles?|islands?)\b/i },
  { phrase: 'pirates', words: /\b(?:pirates?|corsairs?)\b/i },
  { phrase: 'treasure', words: /\btreasures?\b/i },
  { phrase: 'dragons', words: /\bdragons?\b/i },
  { phrase: 'potions', words: /\b(?:potions?|elixirs?|brews?)\b/i },
  { phrase: 'magic', words: /\b(?:magic|spells?|witch(?:es|craft)?|wizards?)\b/i },
  { phrase: 'maps', words: /\bmaps?\b/i },
  { phrase: 'books', words: /\b(?:books?|librar(?:y|ies)|reading)\b/i },
  { phrase: 'gardens', words: /\b(?:gardens?|plants?|flowers?|seeds?|mushrooms?)\b/i },
  { phrase: 'machines', words: /\b(?:machines?|inventions?|gears?|engines?|robots?)\b/i },
  { phrase: 'cats', words: /\b(?:cats?|kittens?)\b/i },
  { phrase: 'the weather', words: /\b(?:weather|rain(?:y|ing)?|snow|fog|clouds?)\b/i },
  { phrase: 'the wind', words: /\bwinds?\b/i },
  { phrase: 'music', words: /\b(?:music|songs?|sing(?:ing)?|dance|dancing)\b/i },
  {
    phrase: 'good food',
    words: /\b(?:food|cook(?:ing)?|breakfast|dinner|supper|cake|bread|soup|tea|hungry)\b/i,
  },
  { phrase: 'money', words: /\b(?:money|gold|coins?|prices?|rich)\b/i },
  { phrase: 'secrets', words: /\bsecrets?\b/i },
  { phrase: 'dreams', words: /\bdreams?\b/i },
  { phrase: 'home', words: /\bhome\b/i },
  { phrase: 'friendship', words: /\bfriends?(?:hip)?\b/i },
  { phrase: 'love', words: /\b(?:love|romance|crush|kiss)\b/i },
];

/** The world topic a text is about, if it names one. */
export function topicIn(text: string): Topic | undefined {
  return TOPICS.find((topic) => topic.words.test(text));
}
