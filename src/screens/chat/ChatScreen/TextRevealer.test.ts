/*
 * Tests the timed reveal of streamed text with fake timers and chosen random numbers, so that both
 * the steps and their times are exact. Requests go to a TextRevealer, and the helper records what
 * it shows and which final texts it reports. The tests cover the pace, requests that wait for a
 * running reveal, characters that must stay whole, disposal, and the limits on how long a long
 * text may take.
 */
import { revealCount, splitCharacters, TextRevealer } from './TextRevealer';

/**
 * Matches half of a surrogate pair: a high half with no low half after it, or a low half with no
 * high half before it. Such a half appears when a string is cut inside a character that takes two
 * UTF-16 units.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A revealer whose random numbers come from the list, cycling; records what it showed and reported. */
function revealer(randoms: number[] = [0]) {
  // The done list pairs a reported text with the fake clock's time. The clock starts at 0, so that
  // number is the milliseconds since the test began.
  const shown: string[] = [];
  const done: [string, number][] = [];
  let i = 0;
  const subject = new TextRevealer(
    (text) => shown.push(text),
    (text) => done.push([text, Date.now()]),
    () => randoms[i++ % randoms.length],
  );
  return { subject, shown, done };
}

// Starting the clock at 0 lets the tests state report times as plain numbers such as 120.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

// The values lie on both sides of the limits 0.25 and 0.75, where the lower limit belongs to the
// larger count. One and three characters thus each take a quarter of the range, and two take half.
test.each([
  [0, 1],
  [0.2499, 1],
  [0.25, 2],
  [0.7499, 2],
  [0.75, 3],
  [0.9999, 3],
])('a random %d reveals %d characters', (random, count) => {
  expect(revealCount(random)).toBe(count);
});

test('every 20 ms it shows 1 to 3 more characters; once the final text is shown it reports it, once', () => {
  // The three numbers give steps of 1, 2 and 3 characters, over and over. The 11 characters are
  // reached as 1, 3, 6, 7, 9 and 11, the last step being cut short by the end of the text: six
  // steps of 20 ms, hence the report at 120.
  const { subject, shown, done } = revealer([0, 0.5, 0.9]);
  subject.request('Ahoy there!', true);
  jest.advanceTimersByTime(19);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(shown).toEqual(['A']);
  jest.advanceTimersByTime(40);
  expect(shown).toEqual(['A', 'Aho', 'Ahoy t']);
  jest.advanceTimersByTime(1000);
  expect(shown.at(-1)).toBe('Ahoy there!');
  expect(done).toEqual([['Ahoy there!', 120]]);
});

test('a text that is not final is revealed but not reported', () => {
  const { subject, shown, done } = revealer([0.9]);
  subject.request('Ahoy', false);
  jest.advanceTimersByTime(1000);
  expect(shown.at(-1)).toBe('Ahoy');
  expect(done).toEqual([]);
});

test('a reveal with nothing new still takes one 20 ms step before it ends', () => {
  const { subject, shown, done } = revealer([0.9]);
  subject.request('Ahoy', false);
  jest.advanceTimersByTime(40);
  expect(shown).toEqual(['Aho', 'Ahoy']);
  // The same text again, now final. Nothing is left to reveal, yet the report comes one step
  // later, at 60 ms and not at 40.
  subject.request('Ahoy', true);
  jest.advanceTimersByTime(19);
  expect(done).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(done).toEqual([['Ahoy', 60]]);
});

test('a final update arriving mid-reveal waits, then continues from the revealed length; only then is it reported', () => {
  const { subject, shown, done } = revealer([0]);
  subject.request('Hello world', false);
  jest.advanceTimersByTime(60);
  expect(shown.at(-1)).toBe('Hel');
  // Made at 60 ms, so it is tried at 260. Nine characters are then missing, which at 20 ms each
  // gives the report at 440.
  subject.request('Hello world, friend.', true);
  // The first reveal ends at 220 ms; the waiting request is tried 200 ms after it was made.
  jest.advanceTimersByTime(200);
  expect(shown.at(-1)).toBe('Hello world');
  expect(done).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(done).toEqual([['Hello world, friend.', 440]]);
  // One character a step throughout: the second reveal went on from "Hello world", never back.
  expect(shown).toEqual(Array.from({ length: 20 }, (_, i) => 'Hello world, friend.'.slice(0, i + 1)));
});

test('a request still waiting is tried every 200 ms until the running reveal has ended', () => {
  const { subject, shown, done } = revealer([0]);
  const long = 'x'.repeat(30);
  subject.request(long, false);
  jest.advanceTimersByTime(20);
  subject.request(`${long}!`, true);
  // The first reveal ends at 600 ms; tries at 220 and 420 find it running, the one at 620 starts.
  jest.advanceTimersByTime(599);
  // The clock stands at 619 ms, just before the try at 620. That try starts a reveal of the one
  // missing character, which is shown and reported at 640.
  expect(shown.at(-1)).toBe(long);
  jest.advanceTimersByTime(40);
  expect(done).toEqual([[`${long}!`, 640]]);
});

test('a newer waiting request replaces an older one, which it contains', () => {
  const { subject, done, shown } = revealer([0.9]);
  subject.request('One', false);
  subject.request('One two', false);
  subject.request('One two three.', true);
  jest.advanceTimersByTime(2000);
  expect(done).toEqual([['One two three.', expect.any(Number)]]);
  // Each shown text must extend the one before it, so a switch to a newer text may not drop
  // characters already on screen.
  for (let i = 1; i < shown.length; i++) expect(shown[i].startsWith(shown[i - 1])).toBe(true);
});

test('a final text shorter than what is shown ends with the final text', () => {
  const { subject, shown, done } = revealer([0.9]);
  subject.request('East, past the Far Shelf', false);
  jest.advanceTimersByTime(1000);
  // Marks where the second request begins, so that the steps of the first text stay out of the
  // comparison.
  const before = shown.length;
  subject.request('East.', true);
  jest.advanceTimersByTime(20);
  // It goes back to where the two texts agree ("East") and reveals the rest of the final one.
  expect(shown.slice(before)).toEqual(['East.']);
  expect(done).toEqual([['East.', expect.any(Number)]]);
});

test.each([
  ['emoji', '🌊⚓🧭🪝'],
  ['letters outside the basic plane', '𝔄𝔥𝔬𝔶, 𝔣𝔯𝔦𝔢𝔫𝔡'],
  ['joined and modified emoji', 'Crew: 👩‍🚀👨🏽‍🔧🏳️‍🌈 aboard'],
])('%s are never split', (_case, text) => {
  // Constant steps of one, two and three characters, then a mix, so that the cuts fall at
  // different places in the text.
  for (const randoms of [[0], [0.5], [0.9], [0.1, 0.8, 0.4]]) {
    const { subject, shown, done } = revealer(randoms);
    subject.request(text, true);
    jest.advanceTimersByTime(2000);
    expect(done).toEqual([[text, expect.any(Number)]]);
    for (const step of shown) {
      expect(step).not.toMatch(LONE_SURROGATE);
      // A step that ends in a zero-width joiner would have cut a joined emoji in the middle.
      expect(step).not.toMatch(/\u200D$/);
      // Each step ends on a whole character of the final text.
      expect(splitCharacters(text).join('').startsWith(step)).toBe(true);
      // Stricter than the prefix check above: a person emoji shown without its skin tone is still
      // a prefix of the string, but it is not the same character as in the full text.
      expect(splitCharacters(step).every((c, i) => c === splitCharacters(text)[i])).toBe(true);
    }
  }
});

test('after dispose nothing more is shown or reported', () => {
  const { subject, shown, done } = revealer([0]);
  subject.request('Ahoy there', true);
  jest.advanceTimersByTime(40);
  subject.request('Ahoy there, friend', true);
  // At this point one reveal is running and a newer request is waiting; both have to stop.
  subject.dispose();
  jest.advanceTimersByTime(5000);
  expect(shown).toEqual(['A', 'Ah']);
  expect(done).toEqual([]);
  // A request made after disposal is ignored as well.
  subject.request('Again', true);
  jest.advanceTimersByTime(5000);
  expect(shown).toHaveLength(2);
});

test('after a reported answer, the next reveal starts from nothing', () => {
  const { subject, shown } = revealer([0.9]);
  // With three characters a step, either two-letter text is complete after a single step of 20 ms.
  subject.request('Hi', true);
  jest.advanceTimersByTime(20);
  subject.request('Yo', true);
  jest.advanceTimersByTime(20);
  expect(shown).toEqual(['Hi', 'Yo']);
});

describe('under real networks', () => {
  test('a newer text asked for while none runs replaces an older one still waiting: the shown text never shrinks', () => {
    // Frames at 0, 100 and 170 ms, a pause, then 800 and 900 ms.
    const { subject, shown } = revealer([0]);
    // Each text extends the one before, as the frames of a growing answer do. At one character a
    // step "Ahoy" is done at 80 ms, so the second request finds nothing running, while the third,
    // at 170 ms, arrives in the middle of a reveal.
    const texts = [
      'Ahoy',
      'Ahoy there, sailor',
      'Ahoy there, sailor! The wind is',
      'Ahoy there, sailor! The wind is up.',
      'Ahoy there, sailor! The wind is up. Hold on!',
    ];
    const at = [0, 100, 170, 800, 900];
    let now = 0;
    at.forEach((time, i) => {
      jest.advanceTimersByTime(time - now);
      now = time;
      subject.request(texts[i], false);
    });
    jest.advanceTimersByTime(5000);
    for (let i = 1; i < shown.length; i++)
      expect(shown[i].length).toBeGreaterThanOrEqual(shown[i - 1].length);
    expect(shown.at(-1)).toBe(texts.at(-1));
  });

  test.each([
    [200, 2000],
    [12_000, 2000],
  ])('a final text of %i characters is revealed within %i ms', (length, within) => {
    // The random number 0 asks for the slowest pace. At one character per 20 ms, 200 characters
    // would need 4 seconds and 12,000 would need 240, so the steps must grow with the length to
    // meet the limit.
    const { subject, done } = revealer([0]);
    subject.request('x'.repeat(length), true);
    jest.advanceTimersByTime(within);
    expect(done).toHaveLength(1);
    expect(done[0][0]).toHaveLength(length);
  });

  test('a final text arriving while a long reveal runs is shown whole within 2.2 s of it', () => {
    const { subject, done } = revealer([0]);
    subject.request('x'.repeat(6000), false);
    jest.advanceTimersByTime(500);
    subject.request('x'.repeat(12_000), true);
    jest.advanceTimersByTime(2200);
    expect(done.map(([text, at]) => [text.length, at])).toEqual([[12_000, expect.any(Number)]]);
    // The report time counts from the start of the test: 500 ms before the final request plus the
    // 2200 allowed after it.
    expect(done[0][1]).toBeLessThanOrEqual(2700);
  });

  test('a short text keeps the pace of one to three characters a step', () => {
    const { subject, shown } = revealer([0]);
    subject.request('x'.repeat(100), true);
    jest.advanceTimersByTime(100);
    // A text of 100 characters is short enough to keep steps of one character, five of them in 100
    // ms.
    expect(shown.map((t) => t.length)).toEqual([1, 2, 3, 4, 5]);
  });

  test('revealAll shows the whole text at once, a waiting newer one included, and reports a final one', () => {
    const { subject, shown, done } = revealer([0]);
    subject.request('Ahoy there, sailor', false);
    jest.advanceTimersByTime(40);
    subject.request('Ahoy there, sailor! Hold on.', true);
    // No time passes between this call and the checks, so both the text and the report must come
    // at once, without waiting for a timer.
    subject.revealAll();
    expect(shown.at(-1)).toBe('Ahoy there, sailor! Hold on.');
    expect(done.map(([text]) => text)).toEqual(['Ahoy there, sailor! Hold on.']);
    // Lets leftover timers fire, to show that neither the interrupted reveal nor the request that
    // was waiting reports the answer a second time.
    jest.advanceTimersByTime(1000);
    expect(done).toHaveLength(1);
  });
});
