/*
 * Checks that a streamed answer grows by whole words and ends complete, using a composed answer
 * and a fixed seed.
 */
import { composeAnswer } from './composeAnswer';
import { streamSteps } from './streamSteps';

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
    // A step takes two to four words, but the last may find just one left.
    expect(added).toBeGreaterThanOrEqual(1);
    expect(added).toBeLessThanOrEqual(4);
  }
  expect(streamSteps('One', 1)).toEqual(['One']);
});
