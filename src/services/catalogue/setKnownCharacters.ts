import { AppInstance } from '../../core/settings/AppInstance';
import type { Character } from '../../core/types/Character';

/**
 * Replaces the app-wide list of known characters, read by the character picker, the demo gallery
 * and the confirmation dialog's default avatar.
 */
export function setKnownCharacters(characters: Character[]): void {
  AppInstance.listChars = characters;
}
