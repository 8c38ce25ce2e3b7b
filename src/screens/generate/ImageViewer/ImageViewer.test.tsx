/*
 * Checks the two picture viewers, `ModalPreviewImage` and `ShowFullImageScreen`, through what a
 * user can do: download, share, copy or reuse the prompt, delete, and ask again for a missing
 * picture. The gallery, permissions, sharing and clipboard are fakes, and each test reads their
 * records to see what really happened beside what the messages claim. The stack is real, so the
 * routes left behind show whether a viewer stayed, closed or was replaced. Shared records and
 * fakes are put back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../../test/deferred';
import { galleryState } from '../../../../test/fakes/galleryMock';
import { mediaPermissionState } from '../../../../test/fakes/mediaPermissionsMock';
import { EmptyScreen, probeRoute, renderInStack, stackNames } from '../../../../test/render';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { CharacterSummary } from '../../../core/navigation/routeParams';
import { copyText } from '../../../platform/clipboard';
import { sharePicture, type ShareOutcome } from '../../../platform/share';
import { AppInstance } from '../../../core/settings/AppInstance';
import type { Character } from '../../../core/types/Character';
import { deleteImage } from '../../../services/generation/deleteImage';
import { getImageName } from '../../../services/generation/getImageName';
import { onPictureDeleted } from '../../../services/generation/pictureEvents';
import { confirmRegistry, type ConfirmOptions } from '../../../ui/appFunctions/showConfirm';
import { loadingRegistry } from '../../../ui/appFunctions/showLoading';
import { messageRegistry } from '../../../ui/appFunctions/showMessage';
import { heightScreen, widthScreen } from '../../../ui/theme/metrics';
import { DELETED } from '../confirmDeletePicture';
import { PROMPT_COPIED, PROMPT_NOT_COPIED, ModalPreviewImage } from './ModalPreviewImage';
import { PICTURE_MISSING, SHARED_AS_DOWNLOAD } from './pictureActions';
import { ShowFullImageScreen } from './ShowFullImageScreen';

// Jest lifts these calls above the imports, so the viewers load with the fakes in place. Clearing
// the mocks between tests keeps the default answers given here: a share that ends well, a copy and
// a delete that succeed.
jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../platform/gallery', () => require('../../../../test/fakes/galleryMock'));
jest.mock('../../../platform/mediaPermissions', () => require('../../../../test/fakes/mediaPermissionsMock'));
// A share answers in two parts: `way` is known at once, while `done` settles only when the sheet
// is finished with. Several tests below depend on that gap.
jest.mock('../../../platform/share', () => ({
  sharePicture: jest.fn(() => ({ way: 'sheet', done: Promise.resolve('shared') })),
}));
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../../services/generation/deleteImage', () => ({ deleteImage: jest.fn(async () => true) }));
jest.mock('../../../services/analytics/reportToAnalytics', () => ({
  reportToAnalytics: jest.fn(async () => undefined),
}));
// The media view probes and measures its URL; here it only has to show what it was given.
jest.mock('../../../components/RemoteMediaView/RemoteMediaView', () => {
  // Required inside the factory, because a lifted factory may not use the file's own imports.
  const { View } = require('react-native');
  return {
    // The props are passed on to a plain view, so a test can read what the viewer asked for.
    RemoteMediaView: (props: {
      url: string;
      width: number;
      maxHeight?: number;
      showHeightReal?: boolean;
    }) => <View {...props} testID="remote-media" />,
  };
});

const toast = jest.fn();
/**
 * Shows and hides go into one list, so their order can be checked; an empty list means the overlay
 * was never touched.
 */
const overlay: string[] = [];
messageRegistry.register(toast);
loadingRegistry.show.register(() => overlay.push('show'));
loadingRegistry.hide.register(() => overlay.push('hide'));

const URL_7 = 'http://127.0.0.1:8080/media/pictures/0007-abc.jpg';
/**
 * Built from the same "jpeg-7" that the fake network serves for this address, so a match proves
 * that the downloaded content itself was shared.
 */
const DATA_7 = `data:image/jpeg;base64,${Buffer.from('jpeg-7').toString('base64')}`;
/**
 * The viewers are opened with this short form, while the generator is expected to receive the full
 * record with the same `char`. That is why `beforeEach` puts `PIP_RECORD` in the list of
 * characters.
 */
const PIP: CharacterSummary = { name: 'Pip Quarrelwick', char: 'pip' };
const PIP_RECORD: Character = { char: 'pip', name: 'Pip Quarrelwick', characterCode: 'PQ' };

/**
 * No dialog is drawn: the options are caught here, and a test confirms by calling the button's
 * `onPress` itself.
 */
const confirms: ConfirmOptions[] = [];
confirmRegistry.register((options) => confirms.push(options));

/**
 * The generator is only a probe that prints its route name and parameters, enough to check what it
 * would be opened with.
 */
async function openPreview(params: {
  imageUrl: string;
  character: CharacterSummary;
  createdAt?: string;
  id?: number;
  prompt?: string;
  size?: string;
}) {
  await renderInStack([
    { name: 'HomeScreen', component: EmptyScreen },
    { name: 'ModalPreviewImage', component: ModalPreviewImage },
    { name: 'ShowFullImageScreen', component: ShowFullImageScreen },
    probeRoute('ImageGeneratorScreen'),
  ]);
  await act(async () => navigationRef.navigate('ModalPreviewImage', params));
}

/**
 * `extra` is spread last, so a test can take away the default picture address or add a prompt and
 * a size.
 */
async function openResult(extra: { imageUrl?: string; prompt?: string; size?: string } = {}) {
  await renderInStack([
    { name: 'HomeScreen', component: EmptyScreen },
    { name: 'ShowFullImageScreen', component: ShowFullImageScreen },
    probeRoute('ImageGeneratorScreen'),
  ]);
  await act(async () =>
    navigationRef.navigate('ShowFullImageScreen', {
      imageUrl: URL_7,
      character: PIP,
      createdAt: '2025-01-01',
      ...extra,
    }),
  );
}

/**
 * Read as a raw string and compared whole, so blanks around a prompt count as well.
 */
const probed = () => String(screen.getByTestId('probe').props.children);

beforeEach(() => {
  jest.clearAllMocks();
  overlay.length = 0;
  galleryState.reset();
  mediaPermissionState.reset();
  // Each test starts with a picture that can be downloaded; a test of failure takes it away again.
  galleryState.network.set(URL_7, 'jpeg-7');
  confirms.length = 0;
  AppInstance.listChars = [PIP_RECORD];
});

describe('ModalPreviewImage', () => {
  test('shows the picture at full width within 80% of the height, the name and the date line in local time', async () => {
    const createdAt = '2025-03-04T05:06:07.000Z';
    await openPreview({ imageUrl: URL_7, character: PIP, createdAt });
    // The height limit is a share of the screen: on one 800 high the picture may take up to 640.
    expect(screen.getByTestId('remote-media').props).toMatchObject({
      url: URL_7,
      width: widthScreen,
      showHeightReal: true,
      maxHeight: heightScreen * 0.8,
      // Zoomed four times, a picture decoded at the size of the screen would blur.
      fullResolution: true,
    });
    expect(screen.getByTestId('preview-name')).toHaveTextContent('Pip Quarrelwick');

    // The expected line is worked out with the local getters, so the test holds in any time zone.
    // Where local time is UTC it reads "Mar 04, 2025 - 05:06": `getMonth` counts from 0, so March
    // is 2, and `two` pads 4 to "04".
    const local = new Date(createdAt);
    const two = (n: number) => String(n).padStart(2, '0');
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][
      local.getMonth()
    ];
    expect(screen.getByTestId('preview-date')).toHaveTextContent(
      `${month} ${two(local.getDate())}, ${local.getFullYear()} - ${two(local.getHours())}:${two(local.getMinutes())}`,
    );
  });

  test('opened without a date (as from the demo gallery) it shows no date line', async () => {
    await openPreview({ imageUrl: URL_7, character: PIP });
    expect(screen.queryByTestId('preview-date')).toBeNull();
  });

  test('download saves the picture to the gallery and says so, behind the overlay', async () => {
    await openPreview({ imageUrl: URL_7, character: PIP });
    await fireEvent.press(screen.getByTestId('preview-download'));
    expect(galleryState.saved).toEqual([getImageName(URL_7)]);
    // The download must ask for a fresh copy and not one from a cache.
    expect(galleryState.downloads[0]!.headers).toEqual({ 'Cache-Control': 'no-store' });
    expect(toast).toHaveBeenCalledWith('Download this image successfully.');
    expect(overlay).toEqual(['show', 'hide']);
  });

  // The second column is a function because the table is built before `beforeEach` runs, whose
  // reset would undo a change made there. A refused permission expects no message at all, while a
  // failed download expects the general one.
  test.each([
    [
      'a failed download',
      () => galleryState.network.clear(),
      ['Something went wrong, please try again later'],
    ],
    ['a refused permission', () => (mediaPermissionState.granted = false), []],
  ])('%s: no success message, the overlay hidden all the same', async (_case, arrange, messages) => {
    arrange();
    await openPreview({ imageUrl: URL_7, character: PIP });
    await fireEvent.press(screen.getByTestId('preview-download'));
    expect(toast.mock.calls.map(([text]) => text)).toEqual(messages);
    expect(overlay).toEqual(['show', 'hide']);
  });

  test('share opens the sheet on the picture data, never adding it to the gallery, and says so at once', async () => {
    // Left open while the checks run, like a sheet in which the user has not chosen yet.
    const sheet = deferred<ShareOutcome>();
    jest.mocked(sharePicture).mockReturnValueOnce({ way: 'sheet', done: sheet.promise });
    await openPreview({ imageUrl: URL_7, character: PIP });
    await fireEvent.press(screen.getByTestId('preview-share'));
    expect(sharePicture).toHaveBeenCalledWith({
      title: 'Share to other App',
      dataUrl: DATA_7,
      name: getImageName(URL_7),
    });
    // The user has not chosen yet: the message does not wait.
    expect(toast).toHaveBeenCalledWith('Share this image successfully.');
    // The picture passes through a file on its way to the sheet, yet nothing may be added to the
    // user's gallery.
    expect(galleryState.saved).toEqual([]);
    expect(overlay).toEqual(['show', 'hide']);
    sheet.resolve('shared');
  });

  test('where no sheet can take the picture it is downloaded, and the message says so, not that it was shared', async () => {
    // Here the way itself is already "download", so the message is known at once. The outcome
    // "downloaded" that follows must not say it a second time, hence the list of exactly one.
    jest.mocked(sharePicture).mockReturnValueOnce({ way: 'download', done: Promise.resolve('downloaded') });
    await openPreview({ imageUrl: URL_7, character: PIP });
    await fireEvent.press(screen.getByTestId('preview-share'));
    expect(toast.mock.calls.map(([text]) => text)).toEqual([SHARED_AS_DOWNLOAD]);
  });

  test('a sheet the browser refuses after all ends in a download, and that is said too', async () => {
    const sheet = deferred<ShareOutcome>();
    jest.mocked(sharePicture).mockReturnValueOnce({ way: 'sheet', done: sheet.promise });
    await openPreview({ imageUrl: URL_7, character: PIP });
    await fireEvent.press(screen.getByTestId('preview-share'));
    // The sheet was announced first and fell back to a download only later, so two messages are
    // right here: the early one cannot be taken back, and the second tells what became of the
    // picture.
    await act(async () => sheet.resolve('downloaded'));
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      'Share this image successfully.',
      SHARED_AS_DOWNLOAD,
    ]);
  });

  test('a file that cannot be read is shared as an empty address', async () => {
    // The download succeeds and only reading the file back fails, so the share still goes ahead
    // and its message is still shown.
    galleryState.unreadable.add(getImageName(URL_7));
    await openPreview({ imageUrl: URL_7, character: PIP });
    await fireEvent.press(screen.getByTestId('preview-share'));
    expect(jest.mocked(sharePicture).mock.calls[0]![0].dataUrl).toBe('');
    expect(toast).toHaveBeenCalledWith('Share this image successfully.');
  });

  test('a share whose download fails opens no sheet and says nothing of success', async () => {
    mediaPermissionState.granted = false;
    await openPreview({ imageUrl: URL_7, character: PIP });
    await fireEvent.press(screen.getByTestId('preview-share'));
    // The permission is asked before the sheet, so a refusal ends the share early. The user learns
    // of it from the alert checked below, which is why no toast is expected.
    expect(sharePicture).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(mediaPermissionState.alerts.map((alert) => alert.title)).toEqual(['Require access']);
  });

  test.each(['preview-download', 'preview-share'])(
    'without a picture address, %s says the picture is missing and claims no success',
    async (button) => {
      await openPreview({ imageUrl: '', character: PIP });
      expect(screen.getByTestId('preview-missing')).toBeTruthy();
      expect(screen.queryByTestId('remote-media')).toBeNull();
      await fireEvent.press(screen.getByTestId(button));
      expect(toast.mock.calls.map(([text]) => text)).toEqual([PICTURE_MISSING]);
      expect(sharePicture).not.toHaveBeenCalled();
      expect(galleryState.saved).toEqual([]);
      expect(galleryState.downloads).toEqual([]);
      // Unlike a failed download, which shows and hides the overlay, a missing address is caught
      // before any work begins.
      expect(overlay).toEqual([]);
    },
  );

  test('a missing picture offers to ask again: the generator replaces the viewer, filled as asked', async () => {
    await openPreview({ imageUrl: '', character: PIP, id: 7, prompt: 'Pip at dawn', size: '544x960' });
    await fireEvent.press(screen.getByTestId('preview-missing-try-again'));
    // The viewer is gone from the stack, so going back from the generator leads home and not to
    // the missing picture.
    expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen']);
    expect(probed()).toBe(
      `ImageGeneratorScreen:${JSON.stringify({ character: PIP_RECORD, prompt: 'Pip at dawn', size: '544x960' })}`,
    );
  });

  test('the prompt kept with the picture is shown; "Copy prompt" copies it, "Use prompt" opens the generator with it', async () => {
    await openPreview({
      imageUrl: URL_7,
      character: PIP,
      id: 7,
      prompt: '  Pip at dawn  ',
      size: '3840x2048',
    });
    expect(screen.getByTestId('preview-prompt')).toHaveTextContent('Pip at dawn');
    await fireEvent.press(screen.getByTestId('preview-copy-prompt'));
    // The text shown above does not settle whether the outer blanks survive; the copy does, since
    // it must get the prompt exactly as it was kept.
    expect(copyText).toHaveBeenCalledWith('  Pip at dawn  ');
    expect(toast).toHaveBeenLastCalledWith(PROMPT_COPIED);
    // Only the next copy fails, so the same button is seen with both outcomes in one test.
    jest.mocked(copyText).mockResolvedValueOnce(false);
    await fireEvent.press(screen.getByTestId('preview-copy-prompt'));
    expect(toast).toHaveBeenLastCalledWith(PROMPT_NOT_COPIED);

    // Pressed last, because it replaces the viewer and the copy button goes with it.
    await fireEvent.press(screen.getByTestId('preview-use-prompt'));
    expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen']);
    expect(probed()).toBe(
      `ImageGeneratorScreen:${JSON.stringify({ character: PIP_RECORD, prompt: '  Pip at dawn  ', size: '3840x2048' })}`,
    );
  });

  // Each offer depends on its own parameter: without a prompt there is nothing to copy or use, and
  // without an id the backend could not be told what to delete.
  test('a picture opened without a prompt or an id (a demo sample) offers neither prompt nor delete', async () => {
    await openPreview({ imageUrl: URL_7, character: PIP });
    expect(screen.queryByTestId('preview-prompt')).toBeNull();
    expect(screen.queryByTestId('preview-use-prompt')).toBeNull();
    expect(screen.queryByTestId('preview-delete')).toBeNull();
  });

  test('delete asks first; confirmed, the backend deletes it, the library is told and the viewer closes', async () => {
    const told: number[] = [];
    // Listens as the library would. The `finally` ends it even when a check fails, so no listener
    // is left to hear the deletions of later tests.
    const stop = onPictureDeleted((id) => told.push(id));
    try {
      await openPreview({ imageUrl: URL_7, character: PIP, id: 7, prompt: 'Pip at dawn' });
      await fireEvent.press(screen.getByTestId('preview-delete'));
      // The press alone must only ask; the backend is not called until the confirm button's
      // `onPress` runs.
      expect(deleteImage).not.toHaveBeenCalled();
      expect(confirms).toHaveLength(1);
      expect(confirms[0]!.buttonConfirm.text).toBe('Delete');
      // Waiting for `onPress` inside `act` lets the whole deletion finish, from the backend's
      // answer to the closing of the viewer, before anything is checked.
      await act(async () => void (await confirms[0]!.buttonConfirm.onPress?.()));
      expect(deleteImage).toHaveBeenCalledWith(7);
      expect(told).toEqual([7]);
      expect(toast).toHaveBeenLastCalledWith(DELETED);
      expect(stackNames()).toEqual(['HomeScreen']);
    } finally {
      stop();
    }
  });

  test('a delete the backend refuses keeps the viewer open and tells nobody', async () => {
    // Refuses this one deletion; the next test gets the default success again.
    jest.mocked(deleteImage).mockResolvedValueOnce(false);
    const told: number[] = [];
    const stop = onPictureDeleted((id) => told.push(id));
    try {
      await openPreview({ imageUrl: URL_7, character: PIP, id: 7 });
      await fireEvent.press(screen.getByTestId('preview-delete'));
      await act(async () => void (await confirms[0]!.buttonConfirm.onPress?.()));
      // Had the listeners been told, they would drop a picture the backend still has. The overlay
      // is hidden all the same, so the open viewer can be used again.
      expect(told).toEqual([]);
      expect(stackNames()).toEqual(['HomeScreen', 'ModalPreviewImage']);
      expect(overlay).toEqual(['show', 'hide']);
    } finally {
      stop();
    }
  });

  test('the close button goes back', async () => {
    await openPreview({ imageUrl: URL_7, character: PIP });
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});

describe('ShowFullImageScreen', () => {
  test('shows the picture and the congratulations', async () => {
    await openResult();
    // An image's source may be one object or a list of them; wrapping and flattening gives a list
    // either way.
    expect([screen.getByTestId('full-image-picture').props.source].flat()).toEqual([{ uri: URL_7 }]);
    expect(screen.getByText('Congratulations')).toBeTruthy();
    expect(screen.getByText('Generated Successfully')).toBeTruthy();
  });

  test('download says its own words', async () => {
    await openResult();
    await fireEvent.press(screen.getByTestId('full-image-download'));
    expect(galleryState.saved).toEqual([getImageName(URL_7)]);
    expect(toast).toHaveBeenCalledWith('Dowload this image successfully.');
  });

  test('a record without a picture address says the picture is missing, with "Try again"', async () => {
    // The missing address comes in through `extra`; the prompt and the size have to travel on to
    // the generator so that its form starts filled.
    await openResult({ imageUrl: '', prompt: 'Pip at dawn', size: '512x512' });
    expect(screen.queryByTestId('full-image-picture')).toBeNull();
    await fireEvent.press(screen.getByTestId('full-image-missing-try-again'));
    expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen']);
    expect(probed()).toBe(
      `ImageGeneratorScreen:${JSON.stringify({ character: PIP_RECORD, prompt: 'Pip at dawn', size: '512x512' })}`,
    );
  });

  test('share is the preview’s', async () => {
    await openResult();
    await fireEvent.press(screen.getByTestId('full-image-share'));
    // The shared data must again be the downloaded content, and the empty gallery below shows that
    // this viewer adds nothing to it either.
    expect(sharePicture).toHaveBeenCalledWith(expect.objectContaining({ dataUrl: DATA_7 }));
    expect(toast).toHaveBeenCalledWith('Share this image successfully.');
    expect(galleryState.saved).toEqual([]);
  });
});
