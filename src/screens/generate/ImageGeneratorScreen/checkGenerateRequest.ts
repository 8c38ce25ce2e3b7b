import type { Character } from '../../../core/types/Character';

export const WAIT_MESSAGE = 'Please wait for the previous generation to finish';
export const SELECT_CHARACTER_MESSAGE = 'Please select character who you want generate image';
export const SHORT_PROMPT_MESSAGE = 'Please fill to prompt with minimum 10 characters';

/** The shortest prompt accepted, in UTF-16 code units, blanks included. */
export const PROMPT_MIN_LENGTH = 10;

export interface GenerateRequestState {
  /** The generation still in progress, or "". */
  generatingUrl: string;
  character: Character | undefined;
  prompt: string;
}

/**
 * The press checks in their order: the message of the first that fails, or nothing when the
 * request may go. The prompt is measured exactly as typed: nothing is trimmed.
 */
export function checkGenerateRequest({ generatingUrl, character, prompt }: GenerateRequestState) {
  if (generatingUrl !== '') return WAIT_MESSAGE;
  if (!character) return SELECT_CHARACTER_MESSAGE;
  if (prompt.length < PROMPT_MIN_LENGTH) return SHORT_PROMPT_MESSAGE;
  return undefined;
}
