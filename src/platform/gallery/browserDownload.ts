/** How long a blob address stays valid after the app made it: a save started from it has begun by then. */
const BLOB_LIFETIME_MS = 60_000;

/** A blob address the browser lets go of by itself a while later. */
export function temporaryBlobUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
  return url;
}

/** Saves the address's content as a file of that name through the browser's own download. */
export function saveThroughBrowser(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
