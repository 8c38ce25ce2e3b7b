/** The part of React Native's PermissionsAndroid that the media permission uses. */
export interface AndroidPermissionService {
  check: (permission: string) => Promise<boolean>;
  request: (permission: string) => Promise<string>;
  requestMultiple: (permissions: string[]) => Promise<Record<string, string>>;
}

export const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES';
export const READ_MEDIA_VIDEO = 'android.permission.READ_MEDIA_VIDEO';
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const GRANTED = 'granted';

/** Android 13 (API level 33) split storage access into pictures and videos. */
const SPLIT_MEDIA_LEVEL = 33;
/**
 * Below Android 11 (API level 30) the media library copies a saved picture into shared storage
 * itself, which needs the storage write permission (expo-media-library's AssetLegacyFactory).
 */
const SCOPED_STORAGE_LEVEL = 30;

/** The permissions the app must hold on that API level before it downloads and saves. */
export function mediaPermissionsFor(apiLevel: number): string[] {
  if (apiLevel >= SPLIT_MEDIA_LEVEL) return [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO];
  if (apiLevel >= SCOPED_STORAGE_LEVEL) return [READ_EXTERNAL_STORAGE];
  return [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE];
}

/**
 * Holds the media permission on an Android of `apiLevel` (see `mediaPermissionsFor`). What is held
 * is not asked again; otherwise the user is asked for what is missing, in one prompt, and only all
 * of them granted count, so a user who refused videos is asked at every use.
 */
export function createAndroidMediaPermission(
  permissions: AndroidPermissionService,
  apiLevel: number,
): () => Promise<boolean> {
  const needed = mediaPermissionsFor(apiLevel);
  return async () => {
    const held = await Promise.all(needed.map((permission) => permissions.check(permission)));
    const missing = needed.filter((_, index) => !held[index]);
    if (missing.length === 0) return true;
    const answers = await permissions.requestMultiple(missing);
    return missing.every((permission) => answers[permission] === GRANTED);
  };
}
