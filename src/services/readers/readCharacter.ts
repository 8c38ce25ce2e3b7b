import type {
  Catalogue as WireCatalogue,
  Category as WireCategory,
  Character as WireCharacter,
  PromptSample,
} from '../../../contract';
import { finiteNumber, flag, listOf, optional, record, text, type Reader } from './readKit';

/**
 * A character as read: the contract's members the screens use, checked; `char` and `name` are all
 * a screen needs, the others may be missing. Members the app does not read travel along unread.
 */
export type CharacterRead = Pick<WireCharacter, 'char' | 'name'> &
  Partial<
    Pick<WireCharacter, 'description' | 'avatarUrl' | 'totalMessage' | 'characterCode' | 'promptSample'>
  > &
  Record<string, unknown>;

export type CategoryRead = Pick<WireCategory, 'name'> &
  Partial<Pick<WireCategory, 'imageUrl'>> & { characters: CharacterRead[] };

/** A section the catalogue lacks stays absent (home then shows no such row). */
export type CatalogueRead = {
  [K in keyof WireCatalogue]?: K extends 'categories' ? CategoryRead[] : CharacterRead[];
};

const readPromptSample: Reader<PromptSample> = (value, path) => {
  const raw = record(value, path);
  return {
    imageUrl: text(raw.imageUrl, `${path}.imageUrl`),
    prompt: text(raw.prompt, `${path}.prompt`),
    nsfw: flag(raw.nsfw, `${path}.nsfw`),
  };
};

/** The record with the members read laid over it; a member read as absent is left out, not null. */
function withRead<T extends object>(raw: Record<string, unknown>, read: T): T {
  const result: Record<string, unknown> = { ...raw };
  for (const [key, value] of Object.entries(read)) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result as T;
}

/**
 * One character. The members the app reads are checked; the others travel along unread, as the
 * screens pass the whole record on.
 */
export const readCharacter: Reader<CharacterRead> = (value, path) => {
  const raw = record(value, path);
  return withRead(raw, {
    char: text(raw.char, `${path}.char`),
    name: text(raw.name, `${path}.name`),
    description: optional(text)(raw.description, `${path}.description`),
    avatarUrl: optional(text)(raw.avatarUrl, `${path}.avatarUrl`),
    totalMessage: optional(finiteNumber)(raw.totalMessage, `${path}.totalMessage`),
    characterCode: optional(text)(raw.characterCode, `${path}.characterCode`),
    promptSample: optional(listOf(readPromptSample))(raw.promptSample, `${path}.promptSample`),
  });
};

export const readCharacterList: Reader<CharacterRead[]> = listOf(readCharacter);

const readCategory: Reader<CategoryRead> = (value, path) => {
  const raw = record(value, path);
  const imageUrl = optional(text)(raw.imageUrl, `${path}.imageUrl`);
  return {
    name: text(raw.name, `${path}.name`),
    ...(imageUrl === undefined ? {} : { imageUrl }),
    characters: readCharacterList(raw.characters, `${path}.characters`),
  };
};

/** The catalogue; a section it lacks stays absent (home then shows no such row). */
export const readCatalogue: Reader<CatalogueRead> = (value, path) => {
  const raw = record(value, path);
  const popular = optional(readCharacterList)(raw.popular, `${path}.popular`);
  const mostLoved = optional(readCharacterList)(raw.mostLoved, `${path}.mostLoved`);
  const categories = optional(listOf(readCategory))(raw.categories, `${path}.categories`);
  return {
    ...(popular === undefined ? {} : { popular }),
    ...(mostLoved === undefined ? {} : { mostLoved }),
    ...(categories === undefined ? {} : { categories }),
  };
};
