/**
 * The two names through which the wallet page and its hosts meet. The host installs the posting
 * function before the page runs; the page exposes its namespace, whose `dispatch` takes one request
 * as JSON text, so a request is always data and never code.
 */
export const PAGE_POST_FUNCTION = '__walletPost';
export const PAGE_GLOBAL = '__walletPage';
