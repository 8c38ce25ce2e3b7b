/*
 * Follows pictures from their address to their data text, using fakes for the gallery, the media
 * permission and analytics. The gallery fake keeps a pretend network, the kept files and a record
 * of downloads and saves, which the tests fill beforehand and read afterwards. Three kinds of
 * trouble are told apart: an entry without data leaves a gap in the list, a refused permission
 * brings an alert, and any other failure brings a toast and a report. In the last two cases the
 * whole call answers undefined.
 */
import { galleryState } from '../../../test/fakes/galleryMock';
import { mediaPermissionState } from '../../../test/fakes/mediaPermissionsMock';
import { messageRegistry } from '../../ui/appFunctions/showMessage';
import { reportToAnalytics } from '../analytics/reportToAnalytics';
import { downloadToBase64 } from './downloadToBase64';
import { getImageName } from './getImageName';
import { hasAndroidPermission, requirePermission } from './mediaPermission';

jest.mock('../../platform/gallery', () => require('../../../test/fakes/galleryMock'));
jest.mock('../../platform/mediaPermissions', () => require('../../../test/fakes/mediaPermissionsMock'));
// Answers a resolved promise, so code that awaits the report or chains on it keeps working.
jest.mock('../analytics/reportToAnalytics', () => ({ reportToAnalytics: jest.fn(async () => undefined) }));

const toast = jest.fn();
messageRegistry.register(toast);

const A = 'http://127.0.0.1:8080/media/pictures/0001-aaaa.jpg';
const B = 'http://127.0.0.1:8080/media/pictures/0002-bbbb.jpg';
/**
 * Builds the expected answer from the text that the fake network or the kept file holds for a
 * picture.
 */
const data = (text: string) => `data:image/jpeg;base64,${Buffer.from(text).toString('base64')}`;
const REQUIRE_ACCESS = {
  title: 'Require access',
  message: 'Please allow access to your camera before downloading and sharing your photo',
  skip: 'Skip',
  next: 'Next',
};

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so the fakes go on working between
  // tests.
  jest.clearAllMocks();
  galleryState.reset();
  mediaPermissionState.reset();
  // Filled in after the reset, so both pictures can be downloaded in every test unless the test
  // removes one.
  galleryState.network.set(A, 'jpeg-a');
  galleryState.network.set(B, 'jpeg-b');
});

test('downloads every picture with "no-store" under its own name, saves it and answers its data text', async () => {
  await expect(downloadToBase64([A, B])).resolves.toEqual([data('jpeg-a'), data('jpeg-b')]);
  // The folder is prepared once per call, not once per picture.
  expect(galleryState.folderPrepared).toBe(1);
  expect(galleryState.downloads).toEqual([
    { url: A, name: getImageName(A), headers: { 'Cache-Control': 'no-store' } },
    { url: B, name: getImageName(B), headers: { 'Cache-Control': 'no-store' } },
  ]);
  expect(galleryState.saved).toEqual([getImageName(A), getImageName(B)]);
  expect(toast).not.toHaveBeenCalled();
});

test('the address is escaped as a whole URI before it is fetched', async () => {
  const spaced = 'http://127.0.0.1:8080/media/a b/ä.jpg?x=1&y=2';
  // Only the escaped address is known to the network, so fetching the raw one would fail. The
  // space becomes %20 and "ä" becomes %C3%A4, while "?", "=" and "&" keep their meaning and stay.
  galleryState.network.set('http://127.0.0.1:8080/media/a%20b/%C3%A4.jpg?x=1&y=2', 'jpeg-c');
  await expect(downloadToBase64([spaced])).resolves.toEqual([data('jpeg-c')]);
  // The file name comes from the address as given, not from its escaped form.
  expect(galleryState.downloads[0]!.name).toBe(getImageName(spaced));
});

test('all entries are fetched at the same time', async () => {
  let release!: () => void;
  // Holds every download until `release` is called, which makes it visible how many have started.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const { downloadPicture } = jest.requireMock('../../platform/gallery');
  const real = downloadPicture.getMockImplementation();
  downloadPicture.mockImplementation(async (...args: [string, string, Record<string, string>]) => {
    await gate;
    return real(...args);
  });
  try {
    const call = downloadToBase64([A, B]);
    // Gives the pending promise callbacks a turn, so that all downloads which do not wait for
    // another one have begun.
    await new Promise((resolve) => setImmediate(resolve));
    // With the gate still shut, fetching one picture after the other would show a single call
    // here.
    expect(downloadPicture).toHaveBeenCalledTimes(2);
    release();
    await expect(call).resolves.toHaveLength(2);
  } finally {
    // Releasing a second time does nothing, but it frees the downloads if an expectation failed
    // earlier. The implementation has to be put back by hand, because clearing the mocks does not
    // restore it.
    release();
    downloadPicture.mockImplementation(real);
  }
});

test('sharing (no save) never adds the picture to the gallery', async () => {
  await expect(downloadToBase64([A], false)).resolves.toEqual([data('jpeg-a')]);
  expect(galleryState.saved).toEqual([]);
});

test('the same picture downloaded twice keeps one name and is saved to the gallery both times', async () => {
  await downloadToBase64([A]);
  await expect(downloadToBase64([A])).resolves.toEqual([data('jpeg-a')]);
  // Reusing the kept file must not skip the gallery: two calls give two saves under the same name.
  expect(galleryState.saved).toEqual([getImageName(A), getImageName(A)]);
  // The second time the kept copy is used: nothing is fetched again.
  expect(galleryState.downloads).toHaveLength(1);
});

test('a kept copy is reused without a download, and without a gallery copy when not saving', async () => {
  // The kept text differs from what the network holds for B, so the answer shows which of the two
  // was used.
  galleryState.kept.set(getImageName(B), 'kept-b');
  await expect(downloadToBase64([B], false)).resolves.toEqual([data('kept-b')]);
  expect(galleryState.downloads).toEqual([]);
  expect(galleryState.saved).toEqual([]);
});

test('an empty address yields nothing for its entry; the others still come', async () => {
  // The gap stays at its index, so the answers still line up with the addresses that were passed
  // in.
  await expect(downloadToBase64(['', A])).resolves.toEqual([undefined, data('jpeg-a')]);
  expect(galleryState.downloads.map((d) => d.url)).toEqual([A]);
});

test('a file that cannot be read yields an entry without data, and no message', async () => {
  // Only reading A back fails. That costs A its data but, unlike a failed download, does not void
  // the entire call.
  galleryState.unreadable.add(getImageName(A));
  await expect(downloadToBase64([A, B])).resolves.toEqual([undefined, data('jpeg-b')]);
  expect(toast).not.toHaveBeenCalled();
});

describe('permission', () => {
  test('refused: the "Require access" alert and nothing, no download', async () => {
    mediaPermissionState.granted = false;
    await expect(downloadToBase64([A])).resolves.toBeUndefined();
    expect(mediaPermissionState.alerts).toEqual([REQUIRE_ACCESS]);
    // The permission comes before any network traffic, so a refusal leaves no download behind.
    expect(galleryState.downloads).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('asked at every call: a refusal of videos on Android 13 is asked again next time', async () => {
    mediaPermissionState.granted = false;
    await downloadToBase64([A]);
    await downloadToBase64([A]);
    // Two calls, two questions: a refusal is not remembered from one call to the next.
    expect(mediaPermissionState.asked).toBe(2);
  });

  test('a gallery save the system refuses ("denied"): the alert, nothing, and no report', async () => {
    // The permission check passes here and the refusal only comes from the save itself, with
    // "denied" in its message. It has to be handled like a refused permission, without a toast or
    // a report.
    galleryState.saveFailure = 'Access to the photo gallery was denied: no write permission';
    await expect(downloadToBase64([A, B])).resolves.toBeUndefined();
    expect(mediaPermissionState.alerts).toEqual([REQUIRE_ACCESS]);
    expect(toast).not.toHaveBeenCalled();
    expect(reportToAnalytics).not.toHaveBeenCalled();
  });

  test('a refusal among other failures still asks for access', async () => {
    galleryState.saveFailure = 'Access to the photo gallery was denied: no write permission';
    // Now B fails to download while saving A is denied. The alert is expected whichever of the two
    // failures comes first.
    galleryState.network.delete(B);
    await expect(downloadToBase64([A, B])).resolves.toBeUndefined();
    expect(mediaPermissionState.alerts).toEqual([REQUIRE_ACCESS]);
  });

  test('a permission service that fails counts as a refusal', async () => {
    const { hasMediaPermission } = jest.requireMock('../../platform/mediaPermissions');
    // Rejects a single time, so later tests get the fake's usual answer again.
    hasMediaPermission.mockRejectedValueOnce(new Error('no activity'));
    await expect(hasAndroidPermission()).resolves.toBe(false);
  });

  test('requirePermission shows the alert with Skip and Next', () => {
    requirePermission();
    expect(mediaPermissionState.alerts).toEqual([REQUIRE_ACCESS]);
  });
});

describe('failures', () => {
  test('a failed download shows the message, reports it and answers nothing', async () => {
    // A could still be fetched, yet one failed download makes the whole answer undefined and not a
    // list with a gap.
    galleryState.network.delete(B);
    await expect(downloadToBase64([A, B])).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Something went wrong, please try again later');
    expect(reportToAnalytics).toHaveBeenCalledWith({ name: 'download_image', message: 'GET answered 404' });
    expect(mediaPermissionState.alerts).toEqual([]);
  });

  test('an address that cannot be escaped is a failed download', async () => {
    // A lone surrogate has no UTF-8 form, so encodeURI throws a URIError; that must end in the
    // usual toast and not reach the caller.
    await expect(downloadToBase64(['http://x/\ud800.jpg'])).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Something went wrong, please try again later');
  });

  test('a folder that cannot be made is a failure too', async () => {
    const { preparePictureFolder } = jest.requireMock('../../platform/gallery');
    preparePictureFolder.mockRejectedValueOnce(new Error('disk full'));
    await expect(downloadToBase64([A])).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Something went wrong, please try again later');
    // The folder has to exist before anything is written into it, so when it cannot be made no
    // download may start.
    expect(galleryState.downloads).toEqual([]);
  });
});
