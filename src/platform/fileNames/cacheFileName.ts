/**
 * Names of the files the app keeps in its own folders (the fetch cache, downloads, share copies):
 * single names made of these characters, never paths.
 */
export const CACHE_FILE_NAME = /^[0-9A-Za-z_-][0-9A-Za-z._-]{0,254}$/;

export function checkCacheFileName(name: string): void {
  if (!CACHE_FILE_NAME.test(name) || name.includes('..')) {
    throw new Error(`not a cache file name: ${JSON.stringify(name)}`);
  }
}
