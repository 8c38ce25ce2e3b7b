import type { Character, CharacterCategory } from '../../core/types/Character';

/** A key written as a whole number with no sign and no leading zero ("0", "7", "120"). */
const isWholeNumberKey = (key: string) => /^(0|[1-9][0-9]*)$/.test(key);

/** Ascending numeric order of whole-number keys, exact at any length. */
const compareWholeNumberKeys = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/**
 * The known characters of a catalogue: every character of every category, one entry per `char`.
 * A character met again keeps the place of its first appearance and takes its latest record. Keys
 * that are whole numbers come first, in ascending numeric order, as the other screens expect them.
 * Records without a text `char` cannot be keyed and are left out.
 */
export function buildListChars(categories: CharacterCategory[] | undefined): Character[] {
  const byChar = new Map<string, Character>();
  for (const category of Array.isArray(categories) ? categories : []) {
    const characters: unknown = category?.characters;
    if (!Array.isArray(characters)) continue;
    for (const character of characters as Character[]) {
      if (typeof character?.char !== 'string') continue;
      // Map.set on an existing key replaces the value and keeps the key's place.
      byChar.set(character.char, character);
    }
  }
  const keys = [...byChar.keys()];
  const wholeNumbers = keys.filter(isWholeNumberKey).sort(compareWholeNumberKeys);
  const others = keys.filter((key) => !isWholeNumberKey(key));
  return [...wholeNumbers, ...others].map((key) => byChar.get(key)!);
}
