import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../../test/deferred';
import { galleryState } from '../../../../test/fakes/galleryMock';
import { mediaPermissionState } from '../../../../test/fakes/mediaPermissionsMock';
import { EmptyScreen, renderInStack, stackNames } from '../../../../test/render';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { CharacterSummary } from '../../../core/navigation/routeParams';
import { sharePicture } from '../../../platform/share';
import { getImageName } from '../../../services/generation/getImageName';
import { loadingRegistry } from '../../../ui/appFunctions/showLoading';
import { messageRegistry } from '../../../ui/appFunctions/showMessage';
import { heightScreen, widthScreen } from '../../../ui/theme/metrics';
import { ModalPreviewImage } from './ModalPreviewImage';
import { ShowFullImageScreen } from './ShowFullImageScreen';

jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../platform/gallery', () => require('../../../../test/fakes/galleryMock'));
jest.mock('../../../platform/mediaPermissions', () => require('../../../../test/fakes/mediaPermissionsMock'));
jest.mock('../../../platform/share', () => ({ sharePicture: jest.fn(async () => undefined) }));
jest.mock('../../../services/analytics/reportToAnalytics', () => ({
  reportToAnalytics: jest.fn(async () => undefined),
}));
// The media view probes and measures its URL; here it only has to show what it was given.
jest.mock('../../../components/RemoteMediaView/RemoteMediaView', () => {
  const { View } = require('react-native');
  return {
    RemoteMediaView: (props: {
      url: string;
      width: number;
      maxHeight?: number;
      showHeightReal?: boolean;
    }) => <View {...props} testID="remote-media" />,
  };
});

const toast = jest.fn();
const overlay: string[] = [];
messageRegistry.register(toast);
loadingRegistry.show.register(() => overlay.push('show'));
loadingRegistry.hide.register(() => overlay.push('hide'));

const URL_7 = 'http://127.0.0.1:8080/media/pictures/0007-abc.jpg';
const DATA_7 = `data:image/jpeg;base64,${Buffer.from('jpeg-7').toString('base64')}`;
const PIP: CharacterSummary = { name: 'Pip Quarrelwick', char: 'pip' };

async function openPreview(params: { imageUrl: string; character: CharacterSummary; createdAt?: string }) {
  await renderInStack([
    { name: 'HomeScreen', component: EmptyScreen },
    { name: 'ModalPreviewImage', component: ModalPreviewImage },
    { name: 'ShowFullImageScreen', component: ShowFullImageScreen },
  ]);
  await act(async () => navigationRef.navigate('ModalPreviewImage', params));
}

async function openResult() {
  await renderInStack([
    { name: 'HomeScreen', component: EmptyScreen },
    { name: 'ShowFullImageScreen', component: ShowFullImageScreen },
  ]);
  await act(async () =>
    navigationRef.navigate('ShowFullImageScreen', {
      imageUrl: URL_7,
      character: PIP,
      createdAt: '2025-01-01',
    }),
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  overlay.length = 0;
  galleryState.reset();
  mediaPermissionState.reset();
  galleryState.network.set(URL_7, 'jpeg-7');
});

describe('ModalPreviewImage', () => {
  test('shows the picture at full width within 80% of the height, the name and the date line in local time', async () => {
    const createdAt = '2025-03-04T05:06:07.000Z';
    await openPreview({ imageUrl: URL_7, character: PIP, createdAt });
    expect(screen.getByTestId('remote-media').props).toMatchObject({
      url: URL_7,
      width: widthScreen,
      showHeightReal: true,
      maxHeight: heightScreen * 0.8,
    });
    expect(screen.getByTestId('preview-name')).toHaveTextContent('Pip Quarrelwick');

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
    expect(galleryState.downloads[0]!.headers).toEqual({ 'Cache-Control': 'no-store' });
    expect(toast).toHaveBeenCalledWith('Download this image successfully.');
    expect(overlay).toEqual(['show', 'hide']);
  });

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
    const sheet = deferred<void>();
    jest.mocked(sharePicture).mockReturnValueOnce(sheet.promise);
    await openPreview({ imageUrl: URL_7, character: PIP });
    await fireEvent.press(screen.getByTestId('preview-share'));
    expect(sharePicture).toHaveBeenCalledWith({
      title: 'Share to other App',
      dataUrl: DATA_7,
      name: getImageName(URL_7),
    });
    // The user has not chosen yet: the message does not wait.
    expect(toast).toHaveBeenCalledWith('Share this image successfully.');
    expect(galleryState.saved).toEqual([]);
    expect(overlay).toEqual(['show', 'hide']);
    sheet.resolve();
  });

  test('a file that cannot be read is shared as an empty address', async () => {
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
    expect(sharePicture).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(mediaPermissionState.alerts.map((alert) => alert.title)).toEqual(['Require access']);
  });

  test.each(['preview-download', 'preview-share'])(
    'without a picture address, %s does nothing and claims no success',
    async (button) => {
      await openPreview({ imageUrl: '', character: PIP });
      await fireEvent.press(screen.getByTestId(button));
      expect(toast).not.toHaveBeenCalled();
      expect(sharePicture).not.toHaveBeenCalled();
      expect(galleryState.saved).toEqual([]);
      expect(galleryState.downloads).toEqual([]);
      expect(overlay).toEqual([]);
    },
  );

  test('the close button goes back', async () => {
    await openPreview({ imageUrl: URL_7, character: PIP });
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});

describe('ShowFullImageScreen', () => {
  test('shows the picture and the congratulations', async () => {
    await openResult();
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

  test('share is the preview’s', async () => {
    await openResult();
    await fireEvent.press(screen.getByTestId('full-image-share'));
    expect(sharePicture).toHaveBeenCalledWith(expect.objectContaining({ dataUrl: DATA_7 }));
    expect(toast).toHaveBeenCalledWith('Share this image successfully.');
    expect(galleryState.saved).toEqual([]);
  });
});
