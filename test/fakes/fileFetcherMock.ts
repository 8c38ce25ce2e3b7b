import { checkCacheFileName } from '../../src/platform/fileNames/cacheFileName';
import type { FetchedResource, FileFetcherModule } from '../../src/platform/fileFetcher/types';

function createFileFetcherMock() {
  const kept = new Map<string, Uint8Array>();
  const mock = {
    /** The copies written so far, by name. */
    kept,
    fetchResource: jest.fn<
      Promise<FetchedResource>,
      [string, Record<string, string>, (contentType: string) => boolean]
    >(),
    fetchText: jest.fn<Promise<string>, [string]>(),
    fileExists: jest.fn<Promise<boolean>, [string]>(),
    writeFile: jest.fn<Promise<void>, [string, Uint8Array]>(),
    /**
     * Back to the start: no answers arranged (a fetch fails as with no network), no copies kept,
     * and copies written and found as on the phone, names that are not plain file names refused.
     */
    reset() {
      kept.clear();
      for (const fn of [mock.fetchResource, mock.fetchText, mock.fileExists, mock.writeFile]) fn.mockReset();
      mock.fetchResource.mockRejectedValue(new Error('no answer arranged for this fetch'));
      mock.fetchText.mockRejectedValue(new Error('no answer arranged for this fetch'));
      mock.fileExists.mockImplementation(async (name) => {
        checkCacheFileName(name);
        return kept.has(name);
      });
      mock.writeFile.mockImplementation(async (name, bytes) => {
        checkCacheFileName(name);
        kept.set(name, bytes);
      });
    },
  };
  mock.reset();
  return mock;
}

const holder = globalThis as { __fileFetcherMock?: ReturnType<typeof createFileFetcherMock> };

/**
 * Stand-in for `src/platform/fileFetcher` as on the phone, which keeps copies:
 * `jest.mock('<path>/platform/fileFetcher', () => require('<path>/test/fakes/fileFetcherMock'))`,
 * then arrange and inspect through `fileFetcher` (each function a Jest mock).
 */
export const fileFetcher = (holder.__fileFetcherMock ??= createFileFetcherMock());

export const keepsFiles: FileFetcherModule['keepsFiles'] = true;
export const fetchResource: FileFetcherModule['fetchResource'] = (url, headers, keepBody) =>
  fileFetcher.fetchResource(url, headers, keepBody);
export const fetchText: FileFetcherModule['fetchText'] = (url) => fileFetcher.fetchText(url);
export const fileExists: FileFetcherModule['fileExists'] = (name) => fileFetcher.fileExists(name);
export const writeFile: FileFetcherModule['writeFile'] = (name, bytes) => fileFetcher.writeFile(name, bytes);
