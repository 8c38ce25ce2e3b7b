import { Directory, File, Paths } from 'expo-file-system';
import { Album, Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { checkCacheFileName } from '../fileNames/cacheFileName';
import { GalleryDeniedError, isPermissionFailure } from './GalleryDeniedError';
import type { DownloadedPicture, GalleryModule } from './types';

export type { DownloadedPicture } from './types';

/** The album downloaded pictures are saved in, which the reuse check looks through. */
export const ALBUM_NAME = 'Velora';

// Downloads land in the app's own folder first: the media library takes its copy from there.
const downloadFolder = () => new Directory(Paths.cache, ALBUM_NAME);

async function inAlbum(name: string): Promise<DownloadedPicture | undefined> {
  const album = await Album.get(ALBUM_NAME);
  if (!album) return undefined;
  for (const asset of await album.getAssets()) {
    if ((await asset.getFilename()) === name) return { name, uri: await asset.getUri() };
  }
  return undefined;
}

/** What the app may do in the photo library: keep its album, only add pictures, or nothing. */
type PhotoAccess = 'album' | 'add' | 'none';

/**
 * On iOS albums need full access, which the app never asks for: a save asks for adding only (and
 * only at the first save; a share never asks). Full access, given in the system settings, keeps
 * the pictures in the album; add-only and limited access save them to the library alone.
 * Android's media permission was asked for before the download, and covers the album.
 */
async function photoAccess(): Promise<PhotoAccess> {
  if (Platform.OS !== 'ios') return 'album';
  const readWrite = await getPermissionsAsync(false);
  if (readWrite.granted) return readWrite.accessPrivileges === 'all' ? 'album' : 'add';
  if ((await getPermissionsAsync(true)).granted) return 'add';
  return (await requestPermissionsAsync(true)).granted ? 'add' : 'none';
}

async function addToAlbum(uri: string): Promise<void> {
  const album = await Album.get(ALBUM_NAME);
  if (album) {
    await Asset.create(uri, album);
  } else {
    const asset = await Asset.create(uri);
    await Album.create(ALBUM_NAME, [asset], true);
  }
}

const gallery: GalleryModule = {
  preparePictureFolder: async () => {
    const folder = downloadFolder();
    const sameName = new File(Paths.cache, ALBUM_NAME);
    if (sameName.exists) sameName.delete();
    folder.create({ intermediates: true, idempotent: true });
  },

  findKeptPicture: async (name) => {
    checkCacheFileName(name);
    try {
      const saved = await inAlbum(name);
      if (saved) return saved;
    } catch {
      // An album that cannot be read (no read access yet) holds nothing we can reuse.
    }
    const downloaded = new File(downloadFolder(), name);
    return downloaded.exists ? { name, uri: downloaded.uri } : undefined;
  },

  downloadPicture: async (url, name, headers) => {
    checkCacheFileName(name);
    // The file is written by the app itself: no system download manager, no notification.
    const file = await File.downloadFileAsync(url, new File(downloadFolder(), name), {
      headers,
      idempotent: true,
    });
    return { name, uri: file.uri };
  },

  saveToGallery: async (picture) => {
    try {
      const access = await photoAccess();
      if (access === 'none') throw new GalleryDeniedError('the user refused photo access');
      if (access === 'album') await addToAlbum(picture.uri);
      else await Asset.create(picture.uri);
    } catch (error) {
      if (error instanceof GalleryDeniedError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      if (isPermissionFailure(message)) throw new GalleryDeniedError(message);
      throw error;
    }
  },

  readBase64: (picture) => new File(picture.uri).base64(),
};

export const { preparePictureFolder, findKeptPicture, downloadPicture, saveToGallery, readBase64 } = gallery;
