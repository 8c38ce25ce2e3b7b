/** The part of React Native's PermissionsAndroid that the media permission uses. */
export interface AndroidPermissionService {
  check: (permission: string) => Promise<boolean>;
  request: (permission: string) => Promise<string>;
  requestMultiple: (permissions: string[]) => Promise<Record<string, string>>;
}

export const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES';
export const READ_MEDIA_VIDEO = 'android.permission.READ_MEDIA_VIDEO';
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const GRANTED = 'granted';

/** Android 13 (API level 33) split storage access into pictures and videos. */
const SPLIT_MEDIA_LEVEL = 33;

/**
 * Holds the media permission on an Android of `apiLevel`: from level 33 both pictures and videos,
 * below it external storage. What is held is not asked again; otherwise the user is asked, and on
 * level 33 and up only both granted count, so a user who refused videos is asked at every use.
 */
export function createAndroidMediaPermission(
  permissions: AndroidPermissionService,
  apiLevel: number,
): () => Promise<boolean> {
  return async () => {
    if (apiLevel >= SPLIT_MEDIA_LEVEL) {
      const [images, videos] = await Promise.all([
        permissions.check(READ_MEDIA_IMAGES),
        permissions.check(READ_MEDIA_VIDEO),
      ]);
      if (images && videos) return true;
      const answers = await permissions.requestMultiple([READ_MEDIA_IMAGES, READ_MEDIA_VIDEO]);
      return answers[READ_MEDIA_IMAGES] === GRANTED && answers[READ_MEDIA_VIDEO] === GRANTED;
    }
    if (await permissions.check(READ_EXTERNAL_STORAGE)) return true;
    return (await permissions.request(READ_EXTERNAL_STORAGE)) === GRANTED;
  };
}
