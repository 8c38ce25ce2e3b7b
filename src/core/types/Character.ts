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
