/*
 * Exercises LastQuestions through its public calls alone: which address is dropped once the limit
 * is passed, and what a recorded message's fields turn into. A limit of 2 keeps the eviction case
 * short.
 */
import { LAST_QUESTIONS_MAX, LastQuestions } from './lastQuestions';

const asked = (question: unknown) => ({ command: 'create_and_generate_turn', chatId: 'c1', question });

test('it keeps the last question of at most so many addresses, the one longest unheard of going first', () => {
  expect(LAST_QUESTIONS_MAX).toBe(200);
  const kept = new LastQuestions(2);
  kept.record('a', asked('from a'));
  kept.record('b', asked('from b'));
  expect([kept.of('a')?.question, kept.of('b')?.question]).toEqual(['from a', 'from b']);
  // a asks again, so b is now the one longest unheard of.
  kept.record('a', asked('from a, again'));
  // The order is now b, a, c against a limit of 2, so b goes; had a kept its first place, a would
  // go instead.
  kept.record('c', asked('from c'));
  expect([kept.of('a')?.question, kept.of('b'), kept.of('c')?.question]).toEqual([
    'from a, again',
    undefined,
    'from c',
  ]);
});

test.each([
  ['a text of 2,000 units', 'q'.repeat(2000), 'q'.repeat(2000)],
  ['one unit more, cut', 'q'.repeat(2001), 'q'.repeat(2000)],
  ['no text', 42, null],
])('a field holding %s is kept as such', (_case, question, kept) => {
  const questions = new LastQuestions();
  // lastCandidateId is left out on purpose: it must come back as null, not undefined.
  questions.record('a', { ...asked(question), lastTurnId: 't1' });
  expect(questions.of('a')).toMatchObject({
    chatId: 'c1',
    lastTurnId: 't1',
    lastCandidateId: null,
    question: kept,
  });
});
