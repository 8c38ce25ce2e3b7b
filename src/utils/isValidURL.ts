const URL_SHAPE = /^(?:ftp|https?):\/\/[^ "]+$/;

/** True when the whole text looks like an ftp, http or https address (no spaces or quotes). */
export function isValidURL(text?: string | null): boolean {
  return typeof text === 'string' && URL_SHAPE.test(text);
}
