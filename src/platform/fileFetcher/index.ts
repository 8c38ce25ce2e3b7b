import { FetchStatusError } from './FetchStatusError';
import type { FileFetcherModule } from './types';

export type { FetchedResource } from './types';

const fileFetcher: FileFetcherModule = {
  // A browser keeps no copies of its own; the cache of the browser does that work.
  keepsFiles: false,

  // Nothing is kept here, so only the headers are read: the body, however large, is let go unread.
  fetchResource: async (url, headers) => {
    const response = await fetch(url, { method: 'GET', headers });
    if (!response.ok) throw new FetchStatusError(url, response.status);
    const contentType = response.headers.get('Content-Type') ?? '';
    await response.body?.cancel().catch(() => undefined);
    return { contentType, bytes: new Uint8Array(0) };
  },

  fetchText: async (url) => {
    const response = await fetch(url, { method: 'GET' });
    if (!response.ok) throw new FetchStatusError(url, response.status);
    return response.text();
  },

  // Nothing is ever kept, so nothing is found, and a write keeps nothing.
  fileExists: async () => false,
  writeFile: async () => undefined,
};

export const { keepsFiles, fetchResource, fetchText, fileExists, writeFile } = fileFetcher;
