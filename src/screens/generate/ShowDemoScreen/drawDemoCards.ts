import type { Character, PromptSample } from '../../../core/types/Character';

export interface DemoCard {
  sample: PromptSample;
  character: Character;
}

export const DEMO_DRAWS = 6;

/** The draw that favours an NSFW sample: the one number above 0 that 3 divides. */
const favoursNsfw = (draw: number) => draw > 0 && draw % 3 === 0;

const pick = <T>(list: readonly T[], random: () => number): T | undefined =>
  list[Math.min(list.length - 1, Math.floor(random() * list.length))];

/**
 * Six draws over the known characters: each picks a character at random (repeats allowed) and one
 * of its samples at random, NSFW ones in draw 3 and the others elsewhere, falling back to all of its
 * samples when none is of that kind. A character without samples adds no card.
 */
export function drawDemoCards(
  characters: readonly Character[],
  random: () => number = Math.random,
): DemoCard[] {
  const cards: DemoCard[] = [];
  for (let draw = 0; draw < DEMO_DRAWS; draw++) {
    const character = pick(characters, random);
    const samples = Array.isArray(character?.promptSample) ? character.promptSample : [];
    if (!character || samples.length === 0) continue;
    const wanted = favoursNsfw(draw);
    const kind = samples.filter((sample) => sample.nsfw === wanted);
    const sample = pick(kind.length > 0 ? kind : samples, random);
    if (sample) cards.push({ sample, character });
  }
  return cards;
}
