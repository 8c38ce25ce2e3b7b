/** One sample picture made with a character. */
export interface PromptSample {
  imageUrl: string;
  prompt: string;
  nsfw: boolean;
}

/** A character as the backend describes it; unread fields travel along untouched. */
export interface Character {
  char: string;
  name: string;
  description?: string;
  avatarUrl?: string;
  totalMessage?: number;
  characterCode?: string;
  promptSample?: PromptSample[];
  [other: string]: unknown;
}

/** The generator draws only characters with a non-empty code; the others can only chat. */
export const canBeDrawn = (character: Character): boolean =>
  typeof character.characterCode === 'string' && character.characterCode !== '';

export interface CharacterCategory {
  name: string;
  imageUrl?: string;
  characters: Character[];
}

export interface CharacterCatalogue {
  popular?: Character[];
  mostLoved?: Character[];
  categories?: CharacterCategory[];
}
