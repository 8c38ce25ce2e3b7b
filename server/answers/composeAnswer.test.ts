/*
 * Plays conversations through `composeAnswer` with the real personas, topics and sample questions,
 * and judges the answers by rules instead of fixed texts. `converse` asks the questions in order
 * and hands each call the earlier answers; `sentences`, `wordsOf` and `FORBIDDEN` then take the
 * results apart. The later groups call `composeAnswer` directly to pin down how things and
 * feelings are named and where the window of recent answers ends. They rely on equal requests
 * giving equal answers.
 */
import { CHARACTERS } from '../world/characters';
import { PERSONAS, PLAIN_PERSONA, type Persona } from '../world/personas';
import { TOPICS } from '../world/topics';
import { composeAnswer, FRESH_ANSWERS } from './composeAnswer';
import { SAMPLE_QUESTIONS } from './sampleQuestions';

// The rules are checked with splitters of their own, not the composer's.
const withoutActions = (text: string) => text.replace(/\*[^*]*\*/g, ' ').trim();
/**
 * Splits at blanks that follow an end mark, with or without a closing quote. Actions are taken out
 * first, so an answer made only of an action counts as no sentences.
 */
const sentences = (text: string) =>
  withoutActions(text)
    .split(/(?<=[.!?…]["”’]?)\s+/)
    .filter(Boolean);
/**
 * Only plain letters count: `don’t` becomes `don` and `t`, and digits vanish. The vocabulary is
 * built with the same split, so both sides of a comparison break words alike.
 */
const wordsOf = (text: string) => text.toLowerCase().match(/[a-z]+/g) ?? [];

const BASE_VERBS =
  'make|do|go|get|fix|build|tell|sail|catch|find|help|handle|learn|sing|dance|cook|steal|write|read|draw|show|buy|teach|take|give|keep|see|join|be';
/**
 * `read` is missing because its past form looks like its base form: listing it would make a sound
 * phrase such as "to read the" count as broken.
 */
const PAST_FORMS =
  'made|did|went|got|fixed|built|told|sailed|caught|found|helped|handled|learned|sang|danced|cooked|stole|wrote|drew|showed|bought|taught|took|gave|kept|saw|joined|was|were';

/** What a broken template looks like: each found in the answers that reflected the user's words. */
const FORBIDDEN: [string, RegExp][] = [
  ['a verb after "for"', new RegExp(`\\bfor (?:${BASE_VERBS})\\b`, 'i')],
  [
    'a past form after "to" or a modal',
    new RegExp(
      `\\b(?:to|will|shall|can|may|must|would|could|should|you) (?:${PAST_FORMS}) (?:a|an|the|me|you)\\b`,
      'i',
    ),
  ],
  [
    'a past form after a verb',
    new RegExp(`\\b(?:${BASE_VERBS}) (?:${PAST_FORMS}) (?:a|an|the|me|you)\\b`, 'i'),
  ],
  ['a doubled little word', /\b(the|a|an|of|to|for|and|is|I|you|my|your)\s+\1\b/i],
  ['a slot left unfilled', /[{}]|\bundefined\b|\bnull\b|\bNaN\b/],
  ['an empty slot', /\s[,.;:!?]|\s{2,}|,,/],
  ['a question echoed back', /\b(?:what|where|how|why) (?:I|you) (?:do|does|did)\b/i],
];

/** Every word any line, topic or feeling holds: what an answer may say besides the user's names. */
const VOCABULARY = new Set(
  [...Object.values(PERSONAS), PLAIN_PERSONA].flatMap((p: Persona) =>
    Object.values(p).flatMap((lines: string[]) => lines.flatMap(wordsOf)),
  ),
);
for (const t of TOPICS) for (const w of wordsOf(t.phrase)) VOCABULARY.add(w);
// What can fill a slot without standing in a persona's line: `that` when the question names no
// thing, and the feelings. A feeling that is neither here nor in a line would be reported as a
// stray word.
for (const w of [
  'that',
  'sad',
  'lonely',
  'worried',
  'tired',
  'scared',
  'lost',
  'happy',
  'excited',
  'bored',
  'anxious',
  'angry',
  'nervous',
  'down',
  'proud',
  'upset',
  'hopeless',
  'glad',
  'great',
  'confused',
])
  VOCABULARY.add(w);

/** The capitalised words of a message, which an answer may name. */
const namesIn = (question: string) => new Set(wordsOf((question.match(/\b[A-Z][a-z]+/g) ?? []).join(' ')));

/** A conversation of the sample questions with one character, as the store hands them over. */
function converse(char: string, salt = 'chat'): string[] {
  const answers: string[] = [];
  SAMPLE_QUESTIONS.forEach((question, turn) => {
    // `composeAnswer` looks only at the first entries of `recent`, so the newest answer must come
    // first. The `slice` copies the list, because `reverse` would otherwise turn `answers` itself
    // around.
    answers.push(composeAnswer({ char, question, turn, salt, recent: answers.slice().reverse() }));
  });
  return answers;
}

test.each([
  'The secret ingredient for make you a potion is patience.',
  'I shall permit you to handle caught a sky-mouse.',
  'Gears turn, and the the gears turn.',
  'Hello, {term}.',
  'Tell me about , friend.',
])('the rules catch a broken answer: %j', (answer) => {
  // Proves that the patterns still match something; a pattern that matched nothing would let the
  // conversation tests below pass unnoticed. For example, "handle caught a" is a base verb, a past
  // form and an article.
  expect(FORBIDDEN.some(([, pattern]) => pattern.test(answer))).toBe(true);
});

/**
 * The last entry has no persona, so it exercises the fallback to `PLAIN_PERSONA`.
 */
const VOICES = [...CHARACTERS.map((c) => c.char), 'someone-without-a-persona'];

describe.each(VOICES)('200 messages to %s', (char) => {
  // One conversation serves the three tests below, which only read it.
  const answers = converse(char);

  test('read as finished sentences, a few of them, and nothing broken', () => {
    // Problems are collected rather than asserted one at a time, so a single run shows every
    // broken answer with the start of its question.
    const problems: string[] = [];
    answers.forEach((answer, i) => {
      const q = SAMPLE_QUESTIONS[i].slice(0, 40);
      const said = sentences(answer);
      if (said.length === 0 || said.length > 12) problems.push(`${q}: ${said.length} sentences in ${answer}`);
      if (answer.length > 420) problems.push(`${q}: ${answer.length} characters`);
      if (!/[.!?…]["”’]?$/.test(withoutActions(answer))) problems.push(`${q}: unfinished: ${answer}`);
      for (const s of said) if (!/^[A-Z“"‘0-9]/.test(s)) problems.push(`${q}: sentence starts low: ${s}`);
      // Actions stand between two asterisks, so an odd number means one was left open.
      if ((answer.match(/\*/g) ?? []).length % 2 !== 0) problems.push(`${q}: an unclosed action: ${answer}`);
      for (const [rule, pattern] of FORBIDDEN)
        if (pattern.test(answer)) problems.push(`${q}: ${rule}: ${answer}`);
      if (/[<>]|https?:/.test(answer)) problems.push(`${q}: markup or a link: ${answer}`);
    });
    expect(problems).toEqual([]);
  });

  test('say nothing of the user’s words but topics of the world and the names they wrote', () => {
    const strays: string[] = [];
    answers.forEach((answer, i) => {
      // Any capitalised word counts as a name, including the `What` that opens a question, so this
      // check is lenient about such words.
      const names = namesIn(SAMPLE_QUESTIONS[i]);
      for (const w of wordsOf(answer))
        if (!VOCABULARY.has(w) && !names.has(w)) strays.push(`${w} in ${answer}`);
    });
    expect(strays).toEqual([]);
  });

  test(`share no sentence within any ${FRESH_ANSWERS} answers in a row`, () => {
    const repeats: string[] = [];
    answers.forEach((answer, i) => {
      // The window holds the answers just before this one, one fewer than `FRESH_ANSWERS`: with
      // ten, answer 12 is compared with answers 3 to 11. Near the start it is shorter.
      const window = answers.slice(Math.max(0, i - (FRESH_ANSWERS - 1)), i).flatMap(sentences);
      for (const s of sentences(answer)) if (window.includes(s)) repeats.push(`answer ${i}: ${s}`);
      // The window leaves out the answer itself, so a sentence repeated inside one answer needs
      // this separate check.
      const own = sentences(answer);
      if (new Set(own).size !== own.length) repeats.push(`answer ${i} repeats itself: ${answer}`);
    });
    expect(repeats).toEqual([]);
  });
});

describe('what an answer refers to', () => {
  test('no line makes what fills a slot the subject of a verb, which would have to agree with it', () => {
    // What fills the slot may be singular or plural, "the Undertide" or "lighthouses", so a fixed
    // verb after it would be wrong for one of them. The slot counts as a subject at the start of a
    // line, after punctuation, or after "and", "that" or "when".
    const subjects = /(?:^|[.!?;:,—] |\band |\bthat |\bwhen )\{[Tt]hing\} (?:is|was|has|does|\w+s)\b/;
    const lines = [...Object.values(PERSONAS), PLAIN_PERSONA].flatMap((p) => p.takes);
    expect(lines.filter((line) => subjects.test(line))).toEqual([]);
    // And the same pattern does catch such a line.
    expect(subjects.test('Gears turn, and {thing} turns with them.')).toBe(true);
  });

  test.each([
    ['What do you think about lighthouses?', 'lighthouses'],
    ['Tell me about the storm tonight', 'storms'],
    ['Can you tell me about the Undertide?', 'the Undertide'],
    ['Have you met Captain Vey?', 'Captain Vey'],
    ['I bought it from Tobias Fenwick’s stall', 'Tobias Fenwick'],
    ['Where do you sail next?', 'sky-ships'],
  ])('%j names %j in a fresh conversation', (question, thing) => {
    for (const char of VOICES) {
      const answer = composeAnswer({ char, question, turn: 1, salt: 's' });
      // Case is ignored because a `{Thing}` slot capitalises its first letter. The expected phrase
      // is the topic's own and may differ from the user's word: "sail" leads to "sky-ships".
      expect(answer.toLowerCase()).toContain(thing.toLowerCase());
    }
  });

  test.each([
    ['What is your favourite colour?'],
    ['HOW DO I MAKE A POTION FOR MY FRIEND'],
    ['how can i handle caught sky-mice'],
  ])('%j, which names nothing of the world, is answered without the user’s words', (question) => {
    const answer = composeAnswer({ char: 'grimsby-whiskerton', question, turn: 1, salt: 's' });
    // Stricter than the conversation check: capitalised words of the question get no exemption
    // here.
    for (const w of wordsOf(answer)) expect(VOCABULARY.has(w)).toBe(true);
  });

  test.each([
    ['I feel really worried today', 'worried'],
    ['I am so happy!', 'happy'],
  ])('a feeling (%j) is answered by name', (question, feeling) => {
    // This match respects case: a line offering only `{Feeling}` would give "Worried" and fail to
    // contain "worried".
    for (const char of VOICES)
      expect(composeAnswer({ char, question, turn: 3, salt: 's' })).toContain(feeling);
  });

  test('every character answers in a voice of its own', () => {
    // Checked first because a character without a persona would quietly answer in the plain voice
    // instead of failing.
    for (const c of CHARACTERS) expect(PERSONAS[c.char]).toBeDefined();
    const answers = CHARACTERS.map((c) =>
      composeAnswer({ char: c.char, question: 'What is emberglass made of?', turn: 0, salt: 's' }),
    );
    expect(new Set(answers).size).toBe(CHARACTERS.length);
  });
});

describe(`the ${FRESH_ANSWERS}-answer window`, () => {
  // Answers in another voice block no line of this one, so the window's reach alone decides.
  const foreign = (n: number) => Array.from({ length: n }, (_, i) => `Foreign line number ${i}.`);
  // The random seed comes from the salt, character, turn and question, not from `recent`.
  // Repeating this request therefore draws the same numbers, and only the lines ruled out by
  // `recent` can change the answer.
  const request = { char: 'brannoch', question: 'Tell me about the wind', turn: 4, salt: 'w' };

  test(`an answer ${FRESH_ANSWERS - 1} answers back still keeps its sentences out`, () => {
    const first = composeAnswer(request);
    // Eight foreign answers put `first` in ninth place, the last one `composeAnswer` still reads.
    const again = composeAnswer({ ...request, recent: [...foreign(FRESH_ANSWERS - 2), first] });
    for (const s of sentences(first)) expect(sentences(again)).not.toContain(s);
  });

  test(`an answer ${FRESH_ANSWERS} answers back no longer does`, () => {
    const first = composeAnswer(request);
    // One more foreign answer pushes `first` to tenth place, outside the window, so nothing is
    // ruled out and the identical answer comes back.
    expect(composeAnswer({ ...request, recent: [...foreign(FRESH_ANSWERS - 1), first] })).toBe(first);
  });

  test('a line is recognised however its slots were filled', () => {
    const first = composeAnswer({ ...request, question: 'What about storms?' });
    const next = composeAnswer({ ...request, question: 'And lanterns?', recent: [first] });
    // Blots out both topic words, so two sentences made from the same line compare as equal even
    // though one says "storms" and the other "lanterns".
    const shape = (s: string) => s.replace(/storms|lanterns/gi, '·');
    for (const s of sentences(first).map(shape)) expect(sentences(next).map(shape)).not.toContain(s);
  });
});
