/**
 * Characters a URI may hold as they are: unreserved, reserved and "%" when it starts an escape.
 * Everything else is percent-encoded as UTF-8.
 */
const NOT_IN_URI = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

/**
 * The address escaped as a whole URI: characters not allowed in one are percent-encoded, reserved
 * ones (the slash, "?", "&" and the like) and escapes already made stay as they are, so an address
 * the server encoded is not encoded twice. A lone surrogate half cannot be encoded and throws.
 */
export function escapeUri(url: string): string {
  return url.replace(NOT_IN_URI, (character) => encodeURIComponent(character));
}
