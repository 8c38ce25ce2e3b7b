import { FormatRegistry, Type, type StringOptions } from '@sinclair/typebox';

/**
 * Half of a UTF-16 surrogate pair standing alone: no character, and no UTF-8 can hold it, so it
 * could not be stored as sent. A text typed or pasted in the app never holds one.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export const holdsLoneSurrogate = (text: string): boolean => LONE_SURROGATE.test(text);

/** Every text of a request: no lone surrogate. */
export const WELL_FORMED = 'velora-well-formed';
/** A text that must say something: no lone surrogate, and not only blanks. */
export const NOT_BLANK = 'velora-not-blank';

FormatRegistry.Set(WELL_FORMED, (value) => !holdsLoneSurrogate(value));
FormatRegistry.Set(NOT_BLANK, (value) => !holdsLoneSurrogate(value) && value.trim() !== '');

/**
 * Extra words for a text whose pattern it fails, in the 422 answer; the schema keyword is ignored
 * by validators that do not know it.
 */
export interface TextOptions extends StringOptions {
  patternMessage?: string;
}

/** A text field of a request; blanks count as text. */
export const Text = (options: TextOptions = {}) => Type.String({ format: WELL_FORMED, ...options });

/** A text field that is refused when blank. */
export const FilledText = (options: TextOptions = {}) => Type.String({ format: NOT_BLANK, ...options });
