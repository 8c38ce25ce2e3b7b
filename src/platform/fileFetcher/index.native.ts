import { Directory, File, Paths } from 'expo-file-system';
import { fetch } from 'expo/fetch';

import { checkCacheFileName, FetchStatusError, type FetchedResource } from './types';

export type { FetchedResource } from './types';

/** The phone keeps copies in the documents folder, under "cache/". */
export const keepsFiles = true;

/**
 * GETs the whole resource. An answer other than 2xx counts as a failed fetch: its body is an error
 * page, not the resource.
 */
export async function fetchResource(url: string, headers: Record<string, string>): Promise<FetchedResource> {
  const response = await fetch(url, { method: 'GET', headers });
  if (!response.ok) throw new FetchStatusError(url, response.status);
  const contentType = response.headers.get('Content-Type') ?? '';
  return { contentType, bytes: await response.bytes() };
}

export async function fetchText(url: string): Promise<string> {
  const response = await fetch(url, { method: 'GET' });
  if (!response.ok) throw new FetchStatusError(url, response.status);
  return response.text();
}

const cacheDirectory = () => new Directory(Paths.document, 'cache');

export async function fileExists(name: string): Promise<boolean> {
  checkCacheFileName(name);
  return new File(cacheDirectory(), name).exists;
}

/**
 * Writes beside the final name first and then moves the file into place, so an interrupted write
 * never leaves a partial file under the name that later runs trust.
 */
export async function writeFile(name: string, bytes: Uint8Array): Promise<void> {
  checkCacheFileName(name);
  const directory = cacheDirectory();
  directory.create({ intermediates: true, idempotent: true });
  const partial = new File(directory, `${name}.partial`);
  if (partial.exists) partial.delete();
  partial.create();
  partial.write(bytes);
  await partial.move(new File(directory, name));
}
