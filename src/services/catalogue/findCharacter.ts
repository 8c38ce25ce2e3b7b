import { AppInstance } from '../../core/settings/AppInstance';
import type { Character, CharacterCatalogue } from '../../core/types/Character';
import type { ServiceResult } from '../result/ServiceResult';
import { fetchListCharacter } from './fetchListCharacter';

/** Every character a catalogue names, in any of its sections. */
function charactersOf(catalogue: CharacterCatalogue): Character[] {
  return [
    ...(catalogue.popular ?? []),
    ...(catalogue.mostLoved ?? []),
    ...(catalogue.categories ?? []).flatMap((category) => category.characters),
  ];
}

/**
 * The character whose `char` is the slug an address gave: from those home already has, else from
 * the backend's catalogue. Answers nothing when no character has it, and the problem when the
 * catalogue cannot be had: not found and not reachable are different things to the user.
 */
export async function findCharacter(slug: string): Promise<ServiceResult<Character | undefined>> {
  const known = AppInstance.listChars.find((character) => character.char === slug);
  if (known) return { ok: true, data: known };
  const answer = await fetchListCharacter();
  if (!answer.ok) return answer;
  return { ok: true, data: charactersOf(answer.data).find((character) => character.char === slug) };
}
