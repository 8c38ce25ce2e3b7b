/*
 * Pins down the responder's wording rules, then the answers built on them. The first group feeds
 * questions and single verbs to the grammar helpers and compares exact results; the second
 * composes whole answers from the real personas. Because those lines may change, answers are
 * checked by what they must contain or avoid, not word for word. Fixed turns, salts and seeds tie
 * each case to one draw.
 */
import { CHARACTERS } from '../world/characters';
import { PERSONAS } from '../world/personas';
import { composeAnswer, focusOf, gerund, pastOf, streamSteps, thirdPersonOf, topicOf } from './responder';

describe('what a question is about', () => {
  // Covers both ways a question is cut down. "Where are you going tonight?" is reordered to "where
  // you are going tonight", then "you" as subject becomes "I" and the verb after it "am"; "Can you
  // tell me about the Undertide?" merely loses its opening. Where nothing is left, as with "ok",
  // the focus falls back to "that".
  test.each([
    ['What do you think about dragons?', 'dragons'],
    ['Can you tell me about the Undertide?', 'the Undertide'],
    ['How do I fix my airship?', 'fixing your airship'],
    ['so, um, where is the best tavern in Lanternfall?', 'the best tavern in Lanternfall'],
    ['Hello there. Why are the isles drifting east?', 'the isles drifting east'],
    ['Tell me a joke!', 'a joke'],
    ['Do you like my hat?', 'your hat'],
    ['Where do you sail next?', 'where I sail next'],
    ['What can you teach me?', 'what I can teach you'],
    ['Where are you going tonight?', 'where I am going tonight'],
    ['Why did you leave Lanternfall?', 'why I left Lanternfall'],
    ['Where should I go?', 'where you should go'],
    ['What does she want from my crew?', 'what she wants from your crew'],
    ['How long have you sailed the Veil?', 'how long I have sailed the Veil'],
    ['Where was I going with this?', 'where you were going with this'],
    ['ok', 'that'],
    ['?!', 'that'],
  ])('%j is about %j', (question, focus) => {
    expect(focusOf(question)).toBe(focus);
  });

  // make drops its e, get doubles its t and tie turns ie into ying; fix stays single because x is
  // not among the doubled letters, and see keeps its double e.
  test.each([
    ['make', 'making'],
    ['get', 'getting'],
    ['tie', 'tying'],
    ['fix', 'fixing'],
    ['see', 'seeing'],
  ])('%s becomes %s', (verb, form) => expect(gerund(verb)).toBe(form));

  // Feelings are looked for first, then questions about the character, then greetings. The last
  // case opens with "Hello" but runs to 14 words, over the six a greeting may have.
  test.each([
    ['Hi!', 'greeting'],
    ['Who are you, really?', 'about'],
    ["I'm so lonely tonight", 'feeling'],
    ['Hello, what do you think about the storms that sink the ships every winter?', 'general'],
  ])('%j is a %s', (question, kind) => expect(topicOf(question).kind).toBe(kind));
});

describe('answers', () => {
  test('every character has a voice of its own', () => {
    // An unknown character would quietly get the plain persona, so a missing entry has to be
    // caught here.
    for (const c of CHARACTERS) expect(PERSONAS[c.char]).toBeDefined();
    const answers = CHARACTERS.map((c) =>
      composeAnswer({ char: c.char, question: 'What is emberglass made of?', turn: 0, salt: 's' }),
    );
    expect(new Set(answers).size).toBe(CHARACTERS.length);
    for (const answer of answers) {
      expect(answer.toLowerCase()).toContain('emberglass made of');
      expect(answer).not.toMatch(/\{\w+\}/);
    }
  });

  test('a question about the character is answered in its own voice', () => {
    const answers = CHARACTERS.map((c) =>
      composeAnswer({ char: c.char, question: 'Where do you sail next?', turn: 0, salt: 's' }),
    );
    for (const answer of answers) {
      expect(answer).toMatch(/where I sail next/i);
      expect(answer).not.toMatch(/\b(?:to|about|of|see|and) I sail\b/i);
    }
  });

  test.each([
    ['sail', 'sailed', 'sails'],
    ['see', 'saw', 'sees'],
    ['carry', 'carried', 'carries'],
    ['fix', 'fixed', 'fixes'],
    ['dance', 'danced', 'dances'],
  ])('%s: past %s, third person %s', (verb, past, third) => {
    expect(pastOf(verb)).toBe(past);
    expect(thirdPersonOf(verb)).toBe(third);
  });

  test('a feeling is answered with comfort that names it', () => {
    const answer = composeAnswer({
      char: 'brannoch',
      question: 'I feel really worried today',
      turn: 3,
      salt: 's',
    });
    expect(answer.toLowerCase()).toContain('worried');
  });

  test('an answer never repeats one it must avoid', () => {
    const request = { char: 'brannoch', question: 'Hi', turn: 1, salt: 'x' };
    const first = composeAnswer(request);
    // The first attempt draws the same text again, so this passes only if composeAnswer moves on
    // to another attempt.
    const second = composeAnswer({ ...request, avoid: [first] });
    expect(second).not.toBe(first);
  });

  test('streamed steps grow a few words at a time up to the whole answer', () => {
    const answer = composeAnswer({
      char: 'pip-quarrelwick',
      question: 'Can you build me a kite?',
      turn: 2,
      salt: 'y',
    });
    const steps = streamSteps(answer, 99);
    expect(steps.length).toBeGreaterThan(3);
    expect(steps[steps.length - 1]).toBe(answer);
    for (let i = 1; i < steps.length; i++) {
      expect(steps[i].startsWith(steps[i - 1])).toBe(true);
      const added = steps[i]
        .slice(steps[i - 1].length)
        .trim()
        .split(/\s+/).length;
      // A step adds two to four words, but the last one takes whatever is left, which may be a
      // single word.
      expect(added).toBeGreaterThanOrEqual(1);
      expect(added).toBeLessThanOrEqual(4);
    }
    expect(streamSteps('One', 1)).toEqual(['One']);
  });
});
