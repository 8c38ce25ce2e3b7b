import { AppInstance } from '../../core/settings/AppInstance';
import type { Character, CharacterCatalogue } from '../../core/types/Character';
import { isRecord } from '../../utils/isRecord';
import { fetchListCharacter } from './fetchListCharacter';

/** Every character a catalogue names, in any of its sections. */
function charactersOf(catalogue: CharacterCatalogue): Character[] {
  const categories = Array.isArray(catalogue.categories) ? catalogue.categories : [];
  return [
    ...(Array.isArray(catalogue.popular) ? catalogue.popular : []),
    ...(Array.isArray(catalogue.mostLoved) ? catalogue.mostLoved : []),
    ...categories.flatMap((category) =>
      isRecord(category) && Array.isArray(category.characters) ? category.characters : [],
    ),
  ];
}

/**
 * The character whose `char` is the slug an address gave: from those home already has, else from
 * the backend's catalogue; nothing when no character has it (or the catalogue cannot be had).
 */
export async function findCharacter(slug: string): Promise<Character | undefined> {
  const matches = (character: unknown): character is Character =>
    isRecord(character) && character.char === slug && typeof character.name === 'string';
  const known = AppInstance.listChars.find(matches);
  if (known) return known;
  return charactersOf(await fetchListCharacter()).find(matches);
}
