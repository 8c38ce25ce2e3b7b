/**
 * What a GET brought back: the reported content type (empty when absent) and, where the platform
 * keeps files and the caller asked for it, the whole body; otherwise `bytes` is empty.
 */
export interface FetchedResource {
  contentType: string;
  bytes: Uint8Array;
}

export interface FileFetcherModule {
  /** Whether this platform keeps copies of fetched files; callers ask before they write one. */
  keepsFiles: boolean;
  /**
   * GETs the resource; its body is read whole only where `keepsFiles` and `keepBody` answers true
   * for the content type, and is otherwise let go unread once the headers are in, so that a check
   * of the type costs no download. An answer other than 2xx rejects.
   */
  fetchResource: (
    url: string,
    headers: Record<string, string>,
    keepBody: (contentType: string) => boolean,
  ) => Promise<FetchedResource>;
  /** GETs the text as it is; an answer other than 2xx rejects. */
  fetchText: (url: string) => Promise<string>;
  /** Whether a kept copy of that name exists; a name that is not a plain file name rejects. */
  fileExists: (name: string) => Promise<boolean>;
  /** Keeps a copy under that name, whole or not at all; a name that is not a plain file name rejects. */
  writeFile: (name: string, bytes: Uint8Array) => Promise<void>;
}
