/**
 * Half of a UTF-16 surrogate pair standing alone: no character, and no UTF-8 can hold it, so it
 * could not be stored as sent. A text typed or pasted in the app never holds one.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export const holdsLoneSurrogate = (text: string): boolean => LONE_SURROGATE.test(text);

export const loneSurrogateMessage = (name: string) =>
  `${name} holds half of a surrogate pair (a lone surrogate), which is no character`;
