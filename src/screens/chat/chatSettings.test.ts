/*
 * Feeds chatSettings small configurations, at most one chat key at a time, and checks that an
 * unusable value yields that setting's default instead of an error or a corrected value.
 */
import { ANSWER_SILENCE_MS } from './ChatChannel';
import { chatSettings } from './chatSettings';

test('without chat keys the defaults hold: 2,000 characters a question, 20,000 shown of an answer, 45 s of silence', () => {
  expect(chatSettings({ maintainance: '' })).toEqual({
    limits: { questionMaxLength: 2000, answerMaxLength: 20_000 },
    answerSilenceMs: ANSWER_SILENCE_MS,
    cancelTurn: false,
    regenerate: false,
    ping: false,
  });
  // The comparison above uses this same constant on both sides, so only this line pins the number.
  expect(ANSWER_SILENCE_MS).toBe(45_000);
});

test.each([
  ['a whole number', 1500, 1500],
  ['the smallest a question can be', 2, 2],
  ['below it', 1, 2000],
  ['a fraction', 1500.5, 2000],
  ['a text', '1500', 2000],
  ['negative', -5, 2000],
  ['null', null, 2000],
])('chatQuestionMaxLength as %s gives %i', (_case, value, expected) => {
  expect(chatSettings({ chatQuestionMaxLength: value }).limits.questionMaxLength).toBe(expected);
});

// The minimum of 1000 is inclusive, and 999 gives 45,000 rather than being raised to 1000.
test.each([
  [999, ANSWER_SILENCE_MS],
  [1000, 1000],
])('chatAnswerSilenceMs %i gives %i', (value, expected) => {
  expect(chatSettings({ chatAnswerSilenceMs: value }).answerSilenceMs).toBe(expected);
});

// Only the boolean true switches a flag on; 'true' and 1 are truthy, yet give false.
test.each([
  [true, true],
  [false, false],
  ['true', false],
  [1, false],
  [undefined, false],
])(
  'chatCancelTurn and chatRegenerate %p let a stop and a new answer reach the backend: %p',
  (value, expected) => {
    expect(chatSettings({ chatCancelTurn: value }).cancelTurn).toBe(expected);
    expect(chatSettings({ chatRegenerate: value }).regenerate).toBe(expected);
    expect(chatSettings({ chatPing: value }).ping).toBe(expected);
  },
);
