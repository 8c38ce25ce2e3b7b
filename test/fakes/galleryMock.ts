import type { DownloadedPicture } from '../../src/platform/gallery';

/**
 * Stand-in for `src/platform/gallery`, as a phone behaves: a picture folder of kept files, the
 * network as a table of addresses, and a photo gallery that takes copies. `failWith` makes the
 * next download or save fail with that message (a refusal says "denied", as the real one does).
 */
export const galleryState = {
  /** Bytes by address, as the network would answer them; an address missing here fails to download. */
  network: new Map<string, string>(),
  /** Files kept by earlier downloads: their content by name. */
  kept: new Map<string, string>(),
  /** Names of the copies the gallery took, in order. */
  saved: [] as string[],
  /** Every download as asked: address, name and headers. */
  downloads: [] as { url: string; name: string; headers: Record<string, string> }[],
  folderPrepared: 0,
  unreadable: new Set<string>(),
  downloadFailure: undefined as string | undefined,
  saveFailure: undefined as string | undefined,
  reset() {
    this.network.clear();
    this.kept.clear();
    this.saved = [];
    this.downloads = [];
    this.folderPrepared = 0;
    this.unreadable.clear();
    this.downloadFailure = undefined;
    this.saveFailure = undefined;
  },
};

const toBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

export const preparePictureFolder = jest.fn(async () => {
  galleryState.folderPrepared += 1;
});

export const findKeptPicture = jest.fn(async (name: string): Promise<DownloadedPicture | undefined> =>
  galleryState.kept.has(name) ? { name, uri: `kept://${name}` } : undefined,
);

export const downloadPicture = jest.fn(
  async (url: string, name: string, headers: Record<string, string>): Promise<DownloadedPicture> => {
    galleryState.downloads.push({ url, name, headers });
    if (galleryState.downloadFailure) throw new Error(galleryState.downloadFailure);
    const body = galleryState.network.get(url);
    if (body === undefined) throw new Error('GET answered 404');
    return { name, uri: `downloaded://${name}#${body}` };
  },
);

const contentOf = (picture: DownloadedPicture): string =>
  picture.uri.startsWith('downloaded://')
    ? picture.uri.slice(picture.uri.indexOf('#') + 1)
    : (galleryState.kept.get(picture.name) ?? '');

/** Saved pictures land in the "Velora" album, where the reuse check finds them. */
export const saveToGallery = jest.fn(async (picture: DownloadedPicture) => {
  if (galleryState.saveFailure) throw new Error(galleryState.saveFailure);
  galleryState.saved.push(picture.name);
  galleryState.kept.set(picture.name, contentOf(picture));
});

export const readBase64 = jest.fn(async (picture: DownloadedPicture) => {
  if (galleryState.unreadable.has(picture.name)) throw new Error('the file cannot be read');
  return toBase64(contentOf(picture));
});
