import { randomFrom } from '../art/svg';

/**
 * The successive texts of a streamed answer: each one the whole answer so far, growing a few words
 * at a time, the last one the complete answer.
 */
export function streamSteps(answer: string, seed: number): string[] {
  const rand = randomFrom(seed);
  const pieces = answer.match(/\S+\s*/g) ?? [answer];
  const steps: string[] = [];
  let end = 0;
  while (end < pieces.length) {
    end = Math.min(pieces.length, end + 2 + Math.floor(rand() * 3));
    steps.push(pieces.slice(0, end).join('').trimEnd());
  }
  if (steps.length === 0 || steps[steps.length - 1] !== answer) steps.push(answer);
  return steps;
}
