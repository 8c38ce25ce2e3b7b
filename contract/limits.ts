/**
 * The numbers the app and the backend must agree on. This file imports nothing, so the app may
 * read these values at run time without pulling the schema library into its bundle.
 */

/** The longest chat question, in UTF-16 code units. */
export const QUESTION_MAX = 2000;
/** The longest answer the backend keeps and sends by default, in UTF-16 code units. */
export const ANSWER_MAX_CHARACTERS = 20_000;
/** Picture records on one page of the library, at most (a larger `pageSize` is lowered to it). */
export const PAGE_SIZE_MAX = 12;
/**
 * The longest picture prompt, in UTF-16 code units as the app counts them. The app's box sets no
 * limit of its own, so this is generous: a pasted page of text still goes through.
 */
export const PROMPT_MAX = 20_000;
/** Wallet addresses: letters, digits, "_" and "-", at most this long. */
export const ADDRESS_MAX = 128;
export const DEVICE_ID_MAX = 200;
/** A device token is 8 to 4096 of letters, digits, ":", "_", "-", ".", "[" and "]". */
export const DEVICE_TOKEN_MIN = 8;
export const DEVICE_TOKEN_MAX = 4096;
/** The longest character key a request may name. */
export const CHAR_MAX = 100;
/** The longest catalogue search; a longer `name` is cut to it. */
export const SEARCH_NAME_MAX = 100;
/** Analytics events in one request, at most; and the largest event, as JSON in UTF-8. */
export const ANALYTICS_BATCH_MAX = 500;
export const EVENT_BYTES_MAX = 8 * 1024;
export const EVENT_NAME_MAX = 100;
/** How deep a request's JSON may nest; the app's deepest body is three levels. */
export const JSON_DEPTH_MAX = 32;
/** The largest request body, in bytes. */
export const BODY_BYTES_MAX = 1024 * 1024;
/** The largest chat socket frame, in bytes; a larger one closes the socket (1009). */
export const CHAT_FRAME_BYTES_MAX = 64 * 1024;
/** The picture sizes offered, width × height. */
export const PICTURE_SIZES = [
  { width: 512, height: 512 },
  { width: 544, height: 960 },
  { width: 3840, height: 2048 },
] as const;
