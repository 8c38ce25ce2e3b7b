import { Directory, File, Paths } from 'expo-file-system';
import { fetch } from 'expo/fetch';

import { checkCacheFileName } from '../fileNames/cacheFileName';
import { FetchStatusError } from './FetchStatusError';
import type { FileFetcherModule } from './types';

export type { FetchedResource } from './types';

const cacheDirectory = () => new Directory(Paths.document, 'cache');

const fileFetcher: FileFetcherModule = {
  // The phone keeps copies in the documents folder, under "cache/".
  keepsFiles: true,

  // The native side reads every body whole into memory once the headers are in, read or not, and
  // cancelling the unread body stream does not stop it: only aborting the request cancels the
  // transfer (expo/fetch: NativeResponse.kt and NativeResponse.swift, see test/fakes/expoFetch.ts).
  fetchResource: async (url, headers, keepBody) => {
    const transfer = new AbortController();
    const response = await fetch(url, { method: 'GET', headers, signal: transfer.signal });
    if (!response.ok) {
      transfer.abort();
      throw new FetchStatusError(url, response.status);
    }
    const contentType = response.headers.get('Content-Type') ?? '';
    if (keepBody(contentType)) return { contentType, bytes: await response.bytes() };
    transfer.abort();
    return { contentType, bytes: new Uint8Array(0) };
  },

  fetchText: async (url) => {
    const response = await fetch(url, { method: 'GET' });
    if (!response.ok) throw new FetchStatusError(url, response.status);
    return response.text();
  },

  fileExists: async (name) => {
    checkCacheFileName(name);
    return new File(cacheDirectory(), name).exists;
  },

  // Written beside the final name first and then moved into place, so an interrupted write never
  // leaves a partial file under the name that later runs trust.
  writeFile: async (name, bytes) => {
    checkCacheFileName(name);
    const directory = cacheDirectory();
    directory.create({ intermediates: true, idempotent: true });
    const partial = new File(directory, `${name}.partial`);
    if (partial.exists) partial.delete();
    partial.create();
    partial.write(bytes);
    await partial.move(new File(directory, name));
  },
};

export const { keepsFiles, fetchResource, fetchText, fileExists, writeFile } = fileFetcher;
