import { createLogger, describeError } from '../../core/log/logger';
import {
  downloadPicture,
  findKeptPicture,
  preparePictureFolder,
  readBase64,
  saveToGallery,
  type DownloadedPicture,
} from '../../platform/gallery';
import { showMessage } from '../../ui/appFunctions/showMessage';
import { reportToAnalytics } from '../analytics/reportToAnalytics';
import { escapeUri } from './escapeUri';
import { getImageName } from './getImageName';
import { hasAndroidPermission, requirePermission } from './mediaPermission';

const log = createLogger('generation');

export const DOWNLOAD_FAILED_MESSAGE = 'Something went wrong, please try again later';
/** Whatever the file holds, the data text names JPEG. */
export const PICTURE_DATA_PREFIX = 'data:image/jpeg;base64,';

type Outcome = { failed: false; data: string | undefined } | { failed: true; denied: boolean };

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

function failure(error: unknown): Outcome {
  const message = messageOf(error);
  if (message.includes('denied')) return { failed: true, denied: true };
  showMessage(DOWNLOAD_FAILED_MESSAGE);
  void reportToAnalytics({ name: 'download_image', message });
  return { failed: true, denied: false };
}

async function dataOf(picture: DownloadedPicture): Promise<string | undefined> {
  try {
    return PICTURE_DATA_PREFIX + (await readBase64(picture));
  } catch (error) {
    // The download itself went through: the entry is there, without data.
    log.debug('read picture error', describeError(error));
    return undefined;
  }
}

async function fetchOne(url: string, save: boolean): Promise<Outcome> {
  if (url === '') return { failed: false, data: undefined };
  const name = getImageName(url);
  let picture: DownloadedPicture;
  try {
    picture =
      (await findKeptPicture(name)) ??
      (await downloadPicture(escapeUri(url), name, { 'Cache-Control': 'no-store' }));
    // A kept copy is saved again too: every download press ends with a new copy in the gallery.
    if (save) await saveToGallery(picture);
  } catch (error) {
    return failure(error);
  }
  return { failed: false, data: await dataOf(picture) };
}

/**
 * Downloads the pictures, all at once, saving each to the photo gallery unless `save` is off, and
 * answers each one's data text ("data:image/jpeg;base64,…"; nothing for an empty URL or a file
 * that cannot be read). A file kept by an earlier download under the same name is used instead of
 * downloading again. Answers nothing when the permission is missing or any download failed; a
 * refusal shows the "Require access" alert, any other failure a message. Never throws.
 */
export async function downloadToBase64(
  urls: readonly string[],
  save = true,
): Promise<(string | undefined)[] | undefined> {
  if (!(await hasAndroidPermission())) {
    requirePermission();
    return undefined;
  }
  try {
    await preparePictureFolder();
  } catch (error) {
    failure(error);
    return undefined;
  }
  const outcomes = await Promise.all(
    urls.map((url) => fetchOne(url, save).catch((error: unknown) => failure(error))),
  );
  const failed = outcomes.filter((outcome) => outcome.failed);
  if (failed.length > 0) {
    if (failed.some((outcome) => outcome.denied)) requirePermission();
    return undefined;
  }
  return outcomes.map((outcome) => (outcome.failed ? undefined : outcome.data));
}
