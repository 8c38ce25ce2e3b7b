/*
 * Checks by sample messages which thing a message is taken to name and which kind of message it
 * counts as.
 */
import { nameIn, namedThingIn } from './namedThing';
import { questionKindOf } from './questionKind';

// A world topic wins over a capitalised name and gives its own phrase, so "storm" yields "storms".
// Names are read from a sentence's second word on, three at most: "One Two Three Four Five" gives
// "Two Three Four".
describe('what a message names', () => {
  test.each([
    ['What do you think about lighthouses?', 'lighthouses'],
    ['Tell me about the storm tonight', 'storms'],
    ['so, um, where is the best tavern in Lanternfall?', 'Lanternfall'],
    ['Have you met Captain Vey?', 'Captain Vey'],
    ['Tell me about the Red Gull', 'the Red Gull'],
    ['I bought it from Tobias Fenwick’s stall.', 'Tobias Fenwick'],
    ['Do you know Anna, Beth and Cara?', 'Anna'],
    ['One Two Three Four Five live here', 'Two Three Four'],
    ['Where should I go?', undefined],
    ['Elowen is my name', undefined],
    ['WHAT ARE YOU DOING', undefined],
    ['Hi, I’m here, OK?', undefined],
    ['😀🐱', undefined],
  ])('%j names %j', (text, thing) => expect(namedThingIn(text)).toBe(thing));

  test('a name is taken from any sentence, never from the first word of one', () => {
    expect(nameIn('Maribel sails. Then Orrin falls.')).toBe('Orrin');
  });
});

// Gibberish is judged before greetings: two of three words in "qwrtz xkcd hello" fail, and 2 × 2 >
// 3 makes it puzzling. A greeting has at most six words.
describe('what kind of message it is', () => {
  test.each([
    ['Hi!', 'greeting'],
    ['hello there, how are you today', 'greeting'],
    ['Hello, what do you think about the storms that sink the ships every winter?', 'general'],
    ['Who are you, really?', 'about'],
    ["I'm so lonely tonight", 'low'],
    ['I feel really worried today', 'low'],
    ['I am so happy!', 'glad'],
    ["I'm not happy", 'general'],
    ['asdfghjkl', 'puzzling'],
    ['qwrtz xkcd hello', 'puzzling'],
    ['🙂', 'puzzling'],
    ['42', 'puzzling'],
    ['why?', 'general'],
  ])('%j is %s', (text, kind) => expect(questionKindOf(text).kind).toBe(kind));
});
