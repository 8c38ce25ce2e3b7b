import { FetchStatusError, type FetchedResource } from './types';

export type { FetchedResource } from './types';

/** A browser keeps no copies of its own; the cache of the browser does that work. */
export const keepsFiles = false;

/**
 * GETs the whole resource. An answer other than 2xx counts as a failed fetch: its body is an error
 * page, not the resource.
 */
export async function fetchResource(url: string, headers: Record<string, string>): Promise<FetchedResource> {
  const response = await fetch(url, { method: 'GET', headers });
  if (!response.ok) throw new FetchStatusError(url, response.status);
  const contentType = response.headers.get('Content-Type') ?? '';
  return { contentType, bytes: new Uint8Array(await response.arrayBuffer()) };
}

export async function fetchText(url: string): Promise<string> {
  const response = await fetch(url, { method: 'GET' });
  if (!response.ok) throw new FetchStatusError(url, response.status);
  return response.text();
}

/** Nothing is ever kept, so nothing is found. */
export async function fileExists(name: string): Promise<boolean> {
  return false;
}

/** Only the phone keeps copies; callers look at `keepsFiles` before they ask for one. */
export async function writeFile(name: string, bytes: Uint8Array): Promise<void> {}
