/*
 * Renders RemoteMediaView over a faked fetch layer, video player and SVG page, then plays the
 * native side's part by hand and checks what is drawn, how high the box is, what is logged and
 * which video copy is written. A test first sets the fetch answers, since the probe starts as the
 * view mounts, then calls `show`, which renders and waits for settled promises. After that it
 * sends the picture's events through `loaded` or `fireEvent`, or calls the callbacks the fakes
 * stored in `mockVideo` and `mockSvgPage`. Those two objects and `fileFetcher` are shared by the
 * tests, so the `beforeEach` sets the defaults again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Image as NativeImage, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { captureLogs } from '../../../test/captureLogs';
import { store } from '../../core/store/store';
import type { FetchedResource } from '../../platform/fileFetcher';
import type { VideoPlayerViewProps } from '../../platform/videoPlayer';
import { ColorsDarkTheme } from '../../ui/theme/palettes';
import { ThemeProvider } from '../../ui/theme/ThemeContext';
import { Encryption } from './Encryption';
import { RemoteMediaView, type RemoteMediaViewProps } from './RemoteMediaView';
import { deferred } from '../../../test/deferred';
import { fileFetcher } from '../../../test/fakes/fileFetcherMock';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself. The
// `fileFetcher` imported above comes from the same module, so what a test sets on it is what the
// hook gets.
jest.mock('../../platform/fileFetcher', () => require('../../../test/fakes/fileFetcherMock'));

/** The picture view's own load, with the size of what it loaded, as the native view sends it. */
const loaded = (width: number, height: number) =>
  fireEvent(screen.getByTestId('remote-media-image'), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
  });

/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables. The object is only touched when the player renders, by which time it has been
 * initialised.
 */
const mockVideo: { props?: VideoPlayerViewProps } = {};
jest.mock('../../platform/videoPlayer', () => {
  const { View } = require('react-native') as typeof import('react-native');
  return {
    VideoPlayerView(props: VideoPlayerViewProps) {
      // Stored on each render, so a test calls the callbacks of the latest render. The returned
      // View carries the test id that `shownKind` looks for.
      mockVideo.props = props;
      return <View testID={props.testID} style={props.style} />;
    },
  };
});

// The drawing page itself is tested with ImageSvg; here it only has to say when it has drawn.
const mockSvgPage: { svg?: string | null; onDrawn?: () => void; onError?: () => void } = {};
// This fake draws nothing and ignores test ids, so the `remote-media-svg` element the tests find
// comes from ImageSvg around it.
jest.mock('../../platform/svgImage', () => ({
  SvgImageView(props: { svg: string | null; onDrawn: () => void; onError: () => void }) {
    mockSvgPage.svg = props.svg;
    mockSvgPage.onDrawn = props.onDrawn;
    mockSvgPage.onError = props.onError;
    return null;
  },
}));

const WIDTH = 390;
/**
 * 675.2, chosen against WIDTH: a 544 × 960 picture shown 390 wide needs about 688.2, just above
 * this bound, while a square one needs 390 and stays under it.
 */
const PREVIEW_MAX = 844 * 0.8;
const answer = (contentType: string, bytes = new Uint8Array([1, 2, 3])): FetchedResource => ({
  contentType,
  bytes,
});

// A wrapper, not the shared helper, so that a rerender keeps the same view mounted.
function Providers({ children }: { children: ReactNode }) {
  return (
    <Provider store={store}>
      <ThemeProvider>{children}</ThemeProvider>
    </Provider>
  );
}
const renderWithProviders = (ui: ReactElement) => render(ui, { wrapper: Providers });

/** Lets every settled promise deliver its answer to the view. */
const settle = () => act(async () => undefined);

/**
 * Fetch answers must be set before this call. The props are spread after `width`, so a test can
 * pass its own width. A promise still pending after the settle leaves the view in its state before
 * the answer.
 */
async function show(props: Partial<RemoteMediaViewProps> & { url: string }) {
  const view = await renderWithProviders(<RemoteMediaView width={WIDTH} {...props} />);
  await settle();
  return view;
}

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('remote-media').props.style);
/**
 * Flattening drops the `false` that stands in the style list when nothing is being measured, so a
 * visible picture has an opacity of undefined, not 1.
 */
const imageStyle = () => StyleSheet.flatten(screen.getByTestId('remote-media-image').props.style);
/**
 * Returns every kind found, so comparing with a list of one also proves that no second kind is
 * drawn beside it.
 */
const shownKind = () =>
  (['video', 'image', 'svg'] as const).filter((kind) => screen.queryByTestId(`remote-media-${kind}`));

beforeEach(() => {
  // Clears recorded calls but not implementations, so the answers are set again below; otherwise a
  // rejection set in one test would carry over to the next.
  jest.clearAllMocks();
  fileFetcher.reset();
  fileFetcher.fetchResource.mockResolvedValue(answer('image/png'));
  fileFetcher.fetchText.mockResolvedValue('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
  // Without this a test could call the player callbacks of an earlier, unmounted view.
  mockVideo.props = undefined;
});

describe('the kind of media', () => {
  // The address counts as video only by its ending, the type by containing "mp4" or "video" in any
  // case. So `a.mp4?frame=1` says nothing by itself and follows the server, while `a.mp4` is a
  // video even when served as `text/plain`.
  test.each([
    ['a picture address the server calls a picture', 'https://cdn.test/a.png', 'image/png', 'image'],
    ['an address ending in .mp4, whatever the server says', 'https://cdn.test/a.mp4', 'text/plain', 'video'],
    ['an address without ending that the server calls video', 'https://cdn.test/clip', 'video/webm', 'video'],
    ['a type naming mp4 without "video"', 'https://cdn.test/clip', 'application/mp4', 'video'],
    ['a type in capitals', 'https://cdn.test/clip', 'Video/MP4', 'video'],
    ['.mp4 inside the address and a picture type', 'https://cdn.test/a.mp4?frame=1', 'image/jpeg', 'image'],
    ['.mp4 inside the address and a video type', 'https://cdn.test/a.mp4?frame=1', 'video/mp4', 'video'],
    ['an address ending in .svg', 'https://cdn.test/icon.svg', null, 'svg'],
    ['an address the server calls an SVG drawing', 'https://cdn.test/icon', 'image/svg+xml', 'svg'],
  ])('%s', async (_case, url, contentType, kind) => {
    // The row with null needs no answer: an address ending in .svg is not probed, so its kind
    // comes from the ending alone.
    if (contentType !== null) fileFetcher.fetchResource.mockResolvedValue(answer(contentType));
    await show({ url });
    expect(shownKind()).toEqual([kind]);
  });

  test('before the probe answers the address alone decides, and the answer can change the kind', async () => {
    const probe = deferred<FetchedResource>();
    // While this promise is pending the content type is an empty string, and an address without a
    // known ending then falls to the picture view.
    fileFetcher.fetchResource.mockReturnValue(probe.promise);
    await show({ url: 'https://cdn.test/media/42' });
    expect(shownKind()).toEqual(['image']);

    probe.resolve(answer('video/mp4'));
    await settle();
    expect(shownKind()).toEqual(['video']);
  });

  test('the probe asks for a fresh answer, once, for the first address only', async () => {
    const view = await show({ url: 'https://cdn.test/a.png' });
    // The hook keeps the first address in state and its effect depends on that alone, so a new
    // `url` on a mounted view starts no second request.
    await view.rerender(<RemoteMediaView width={WIDTH} url="https://cdn.test/b.png" />);
    await settle();
    expect(fileFetcher.fetchResource).toHaveBeenCalledTimes(1);
    expect(fileFetcher.fetchResource).toHaveBeenCalledWith(
      'https://cdn.test/a.png',
      { 'Cache-Control': 'no-store' },
      expect.any(Function),
    );
    // Only a video's body is kept; a picture's is let go at the headers.
    const keepBody = fileFetcher.fetchResource.mock.calls[0]![2];
    // The third argument is the predicate that decides from the content type whether the body is
    // worth reading, so it is called here directly with three types.
    expect([keepBody('video/mp4'), keepBody('image/png'), keepBody('image/svg+xml')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the placeholder', () => {
  // The placeholder is returned before the box is built, so neither the box nor the spinner may
  // exist. The radius is only checked to be above zero, which leaves its exact value free to
  // change.
  const expectPlaceholder = () => {
    const style = StyleSheet.flatten(screen.getByTestId('remote-media-placeholder').props.style);
    expect(style).toMatchObject({ width: WIDTH, height: WIDTH, backgroundColor: ColorsDarkTheme.skeletonBG });
    expect(style.borderRadius).toBeGreaterThan(0);
    expect(screen.queryByTestId('remote-media')).toBeNull();
    expect(screen.queryByTestId('remote-media-spinner')).toBeNull();
  };

  test.each([
    ['an empty address', ''],
    ['an ipfs:// address', 'ipfs://bafybeigdyrzt5sfp7udm7hu76uh7y26nf3efuylqabf3oclgtqy55fbzdi'],
  ])('%s is a square placeholder, never probed or measured', async (_case, url) => {
    // Both height props are passed to show that they are ignored: the placeholder takes its width
    // as its height, so 120 has no effect.
    await show({ url, height: 120, showHeightReal: true });
    expectPlaceholder();
    expect(fileFetcher.fetchResource).not.toHaveBeenCalled();
  });

  test('a picture that fails to load becomes the placeholder for good', async () => {
    await show({ url: 'https://cdn.test/broken.png' });
    // The error sets `failed`, and nothing sets it back, so the placeholder stays for as long as
    // the view is mounted.
    await fireEvent(screen.getByTestId('remote-media-image'), 'error', { nativeEvent: { error: 'decode' } });
    expectPlaceholder();
  });

  test('a drawing whose text cannot be fetched becomes the placeholder', async () => {
    fileFetcher.fetchText.mockRejectedValue(new Error('offline'));
    await show({ url: 'https://cdn.test/icon.svg' });
    expectPlaceholder();
  });

  test('a drawing the page cannot draw becomes the placeholder', async () => {
    await show({ url: 'https://cdn.test/icon.svg' });
    // Called inside `act` because the callback changes the view's state from outside a React
    // event.
    await act(async () => mockSvgPage.onError?.());
    expectPlaceholder();
  });

  test('a video the player gives up on becomes the placeholder, not a picture', async () => {
    await show({ url: 'https://cdn.test/clip.mp4' });
    // `videoFailed` is checked before the kind is chosen, so the view goes straight to the
    // placeholder and does not try the address as a picture.
    await act(async () => mockVideo.props?.onError());
    expectPlaceholder();
    expect(screen.queryByTestId('remote-media-image')).toBeNull();
  });
});

describe('the height', () => {
  // The height is h / w × 390, cut to the bound if there is one. 544 × 960 gives about 688.2: held
  // to 675.2 by PREVIEW_MAX, kept under a bound of 800. 3840 × 2048 gives 208, which real-height
  // mode allows although it is below square.
  test.each([
    ['a square picture is square', 512, 512, PREVIEW_MAX, WIDTH],
    ['a tall picture above the bound is held to it', 544, 960, PREVIEW_MAX, PREVIEW_MAX],
    ['a tall picture under the bound keeps its proportions', 544, 960, 800, (960 / 544) * WIDTH],
    ['a wide picture is lower than square', 3840, 2048, PREVIEW_MAX, (2048 / 3840) * WIDTH],
    ['without a bound the proportions alone decide', 544, 960, undefined, (960 / 544) * WIDTH],
  ])('real-height mode: %s', async (_case, w, h, maxHeight, expected) => {
    await show({ url: 'https://cdn.test/picture.png', showHeightReal: true, maxHeight });
    await loaded(w, h);
    expect(boxStyle().height).toBeCloseTo(expected, 6);
    expect(imageStyle().width).toBe(WIDTH);
    expect(imageStyle().height).toBeCloseTo(expected, 6);
    expect(imageStyle().opacity).toBeUndefined();
  });

  // Here the width is the lowest height allowed: 208 for the wide picture is raised to 390, while
  // 688.2 for the tall one passes unchanged.
  test.each([
    ['a wide picture still gets a square box', 3840, 2048, WIDTH],
    ['a tall picture gets its proportional height', 544, 960, (960 / 544) * WIDTH],
  ])('outside real-height mode %s', async (_case, w, h, expected) => {
    await show({ url: 'https://cdn.test/picture.png' });
    await loaded(w, h);
    expect(boxStyle().height).toBeCloseTo(expected, 6);
  });

  test('a fixed height wins over every measurement', async () => {
    // Measured at 32 wide, this picture would need about 56.5, so a box of 32 can only come from
    // the fixed height.
    await show({ url: 'https://cdn.test/picture.png', height: 32, width: 32 } as RemoteMediaViewProps);
    await loaded(544, 960);
    expect(boxStyle()).toMatchObject({ width: 32, height: 32 });
  });

  test('while measuring in real-height mode the picture is hidden under the spinner', async () => {
    await show({ url: 'https://cdn.test/picture.png', showHeightReal: true, maxHeight: PREVIEW_MAX });
    expect(imageStyle().opacity).toBe(0);
    expect(screen.getByTestId('remote-media-spinner')).toBeTruthy();

    await loaded(3840, 2048);
    // The spinner waits for two separate flags: `load` ends measuring and `loadEnd` ends loading.
    // With either event missing it would stay.
    await fireEvent(screen.getByTestId('remote-media-image'), 'loadEnd');
    expect(imageStyle().opacity).toBeUndefined();
    expect(screen.queryByTestId('remote-media-spinner')).toBeNull();
  });

  test('outside real-height mode the picture shows at once; the spinner lasts until it has loaded', async () => {
    await show({ url: 'https://cdn.test/picture.png' });
    expect(imageStyle().opacity).toBeUndefined();
    expect(screen.getByTestId('remote-media-spinner')).toBeTruthy();
    await fireEvent(screen.getByTestId('remote-media-image'), 'loadEnd');
    expect(screen.queryByTestId('remote-media-spinner')).toBeNull();
  });

  test('a load that reports a size of zero leaves the box square and ends measuring', async () => {
    await show({ url: 'https://cdn.test/picture.png', showHeightReal: true, maxHeight: PREVIEW_MAX });
    // 0 / 0 would make the height NaN. The view skips the calculation, keeps its starting height,
    // the width, and still ends measuring, or the picture would stay invisible.
    await loaded(0, 0);
    expect(boxStyle().height).toBe(WIDTH);
    expect(imageStyle().opacity).toBeUndefined();
  });

  test('the picture is measured from its own load: no second loader downloads it again', async () => {
    // The spies call through to the real functions and only record, so they have to be restored at
    // the end; `clearAllMocks` would leave them in place.
    const sizeReader = jest.spyOn(NativeImage, 'getSize');
    const prefetch = jest.spyOn(NativeImage, 'prefetch');
    await show({ url: 'https://cdn.test/picture.png', showHeightReal: true, maxHeight: PREVIEW_MAX });
    await loaded(3840, 2048);
    expect(boxStyle().height).toBeCloseTo((2048 / 3840) * WIDTH, 6);
    expect(sizeReader).not.toHaveBeenCalled();
    expect(prefetch).not.toHaveBeenCalled();
    sizeReader.mockRestore();
    prefetch.mockRestore();
  });

  test('the first measurement stays when the address changes', async () => {
    const view = await show({ url: 'https://cdn.test/wide.png', showHeightReal: true });
    await loaded(3840, 2048);
    await view.rerender(<RemoteMediaView width={WIDTH} showHeightReal url="https://cdn.test/square.png" />);
    // This second load is ignored because the first one marked the view as measured. Had it
    // counted, the height would be 390 instead of 208.
    await loaded(512, 512);
    await settle();
    expect(boxStyle().height).toBeCloseTo((2048 / 3840) * WIDTH, 6);
  });

  test('a drawing is neither probed nor measured and is drawn at the square height', async () => {
    // Even with `showHeightReal` the measured height keeps its starting value, the width, because
    // a drawing's address is excluded from measuring.
    await show({ url: 'https://cdn.test/icon.svg', showHeightReal: true });
    expect(fileFetcher.fetchResource).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('remote-media-svg').props.style)).toMatchObject({
      width: WIDTH,
      height: WIDTH,
    });
  });

  test('a drawing takes the fixed height when one is given', async () => {
    await show({ url: 'https://cdn.test/icon.svg', height: 48 });
    expect(StyleSheet.flatten(screen.getByTestId('remote-media-svg').props.style)).toMatchObject({
      height: 48,
    });
  });

  // Measuring is ruled out by ".mp4" anywhere in the address, whereas the kind looks only at the
  // ending and the type. The poster row therefore shows a picture that is not measured.
  test.each([
    ['ends with .mp4', 'https://cdn.test/clip.mp4', 'application/octet-stream', 'video'],
    ['has .mp4 in its path', 'https://cdn.test/clip.mp4/poster.jpg', 'image/jpeg', 'image'],
    ['has .mp4 in its query', 'https://cdn.test/media?file=clip.mp4', 'video/mp4', 'video'],
  ])('an address that %s is not measured', async (_case, url, contentType, kind) => {
    fileFetcher.fetchResource.mockResolvedValue(answer(contentType));
    await show({ url, showHeightReal: true });
    // Only this row has a picture view to send the event to. If its load were measured, the height
    // would be 208 rather than 390.
    if (kind === 'image') await loaded(3840, 2048);
    // Square: the picture's load did not measure it.
    expect(boxStyle().height).toBe(WIDTH);
    expect(shownKind()).toEqual([kind]);
  });

  test('a video takes its own proportions once the player knows them, and its load ends the spinner', async () => {
    await show({ url: 'https://cdn.test/clip.mp4' });
    expect(screen.getByTestId('remote-media-spinner')).toBeTruthy();
    await act(async () => {
      // The ratio 1080 / 1920 gives 219.375 at 390 wide. It replaces the measured height directly,
      // so the rule that keeps pictures at least square does not apply to videos.
      mockVideo.props?.onNaturalSize({ width: 1920, height: 1080 });
      mockVideo.props?.onLoad();
    });
    expect(boxStyle().height).toBeCloseTo((1080 / 1920) * WIDTH, 6);
    expect(screen.queryByTestId('remote-media-spinner')).toBeNull();
  });
});

describe('the resolution of a picture', () => {
  test.each([
    ['by default it is decoded at the size of its box', undefined, true],
    ['for a view that zooms it, every pixel is kept', true, false],
  ])('%s', async (_case, fullResolution, allowDownscaling) => {
    // An undefined `fullResolution` takes the default of false, which the view inverts into
    // `allowDownscaling`.
    await show({ url: 'https://cdn.test/a.png', fullResolution });
    expect(screen.getByTestId('remote-media-image').props.allowDownscaling).toBe(allowDownscaling);
  });
});

describe('a failed probe', () => {
  // Runs after the outer `beforeEach`, so this rejection replaces the default picture answer.
  beforeEach(() => {
    fileFetcher.fetchResource.mockRejectedValue(new Error('offline'));
  });

  test('draws the picture view on the address, with no message but a debug line', async () => {
    // Capturing starts before the render because the failure is logged while `show` settles, and
    // ends before the checks, so that a failing one does not leave the logger captured.
    const logs = captureLogs();
    await show({ url: 'https://cdn.test/media/42' });
    logs.restore();
    expect(shownKind()).toEqual(['image']);
    expect(logs.lines).toEqual([
      {
        level: 'debug',
        context: 'media',
        label: 'useFileDownload error',
        detail: { name: 'Error', message: 'offline' },
      },
    ]);
  });

  test('leaves an address ending in .mp4 to the video player alone', async () => {
    await show({ url: 'https://cdn.test/clip.mp4' });
    expect(shownKind()).toEqual(['video']);
  });
});

describe('the video copy', () => {
  const VIDEO = 'https://cdn.test/generated/clip.mp4';
  // Built with the same class the hook uses, so these tests fix how the name is put together, not
  // the characters the class produces.
  const copyName = `${new Encryption(VIDEO).encrypted(80)}.mp4`;

  test('is written once under its cache name, with the fetched bytes', async () => {
    const bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
    fileFetcher.fetchResource.mockResolvedValue(answer('video/mp4', bytes));
    await show({ url: VIDEO });
    expect(fileFetcher.fileExists).toHaveBeenCalledWith(copyName);
    expect(fileFetcher.writeFile).toHaveBeenCalledTimes(1);
    expect(fileFetcher.writeFile).toHaveBeenCalledWith(copyName, bytes);

    // A new mount probes again, hence two fetches, but the copy is skipped because the fake now
    // reports the name as existing.
    await screen.unmount();
    await show({ url: VIDEO });
    expect(fileFetcher.fetchResource).toHaveBeenCalledTimes(2);
    expect(fileFetcher.writeFile).toHaveBeenCalledTimes(1);
  });

  test('is written once when two views of the same video probe at the same time', async () => {
    fileFetcher.fetchResource.mockResolvedValue(answer('video/mp4'));
    const exists = deferred<boolean>();
    // Holding back the existence check keeps the first copy under way until the second view's
    // probe has answered too. The second then gets the first one's promise, so even the check runs
    // once.
    fileFetcher.fileExists.mockReturnValue(exists.promise);
    await renderWithProviders(
      <>
        <RemoteMediaView width={WIDTH} url={VIDEO} testID="first" />
        <RemoteMediaView width={WIDTH} url={VIDEO} testID="second" />
      </>,
    );
    await settle();
    exists.resolve(false);
    await settle();
    expect(fileFetcher.fileExists).toHaveBeenCalledTimes(1);
    expect(fileFetcher.writeFile).toHaveBeenCalledTimes(1);
  });

  test('is named by the address, under the 80-character name and ".mp4"', async () => {
    // 265 characters long, to show that the name stays at 80 however long the address is. The
    // pattern also proves that no slash or other path character gets into the file name.
    const long = `https://cdn.test/${'segment/'.repeat(30)}clip.mp4`;
    fileFetcher.fetchResource.mockResolvedValue(answer('video/mp4'));
    await show({ url: long });
    const [name] = fileFetcher.writeFile.mock.calls[0]!;
    expect(name).toBe(`${new Encryption(long).encrypted(80)}.mp4`);
    expect(name).toMatch(/^[0-9A-Za-z_-]{80}\.mp4$/);
  });

  test('that cannot be written is given up with a debug line; the video still plays', async () => {
    fileFetcher.fetchResource.mockResolvedValue(answer('video/mp4'));
    // The content type is stored before the copy starts, and the copy's rejection is caught on its
    // own, so the failure cannot change the kind or bring up the placeholder.
    fileFetcher.writeFile.mockRejectedValueOnce(new Error('disk full'));
    const logs = captureLogs();
    await show({ url: VIDEO });
    logs.restore();
    expect(shownKind()).toEqual(['video']);
    expect(logs.lines).toEqual([
      {
        level: 'debug',
        context: 'media',
        label: 'keepVideoCopy error',
        detail: { name: 'Error', message: 'disk full' },
      },
    ]);
  });

  test('is not kept for a picture', async () => {
    await show({ url: 'https://cdn.test/a.png' });
    // The type is checked before the copy is begun, so for a picture not even the existence check
    // is made.
    expect(fileFetcher.fileExists).not.toHaveBeenCalled();
    expect(fileFetcher.writeFile).not.toHaveBeenCalled();
  });
});

describe('a drawing', () => {
  test('ends loading when the page has drawn it', async () => {
    await show({ url: 'https://cdn.test/icon.svg' });
    // A drawing is not measured, so this spinner depends on the loading flag alone, and the page's
    // `onDrawn` is enough to end it.
    expect(screen.getByTestId('remote-media-spinner')).toBeTruthy();
    await act(async () => mockSvgPage.onDrawn?.());
    expect(screen.queryByTestId('remote-media-spinner')).toBeNull();
    expect(screen.getByTestId('remote-media-svg')).toBeTruthy();
  });
});

describe('for screen readers', () => {
  // Queries skip elements hidden from screen readers unless given this option. Finding nothing
  // without it and something with it shows that the element is drawn but hidden.
  const image = { includeHiddenElements: true };

  test.each<[string, string, string | null]>([
    ['a picture carries the name itself', 'https://cdn.test/a.png', 'image/png'],
    ['a drawing is named as a whole', 'https://cdn.test/icon.svg', null],
    ['a video is named as a whole', 'https://cdn.test/a.mp4', 'video/mp4'],
    ['the square standing in for what cannot show keeps the name', 'ipfs://bafy', null],
  ])('%s', async (_case, url, contentType) => {
    if (contentType !== null) fileFetcher.fetchResource.mockResolvedValue(answer(contentType));
    await show({ url, accessibilityLabel: 'Ember at dawn' });
    // Exactly one: a picture takes the label itself and its box does not, while for the other
    // kinds the outer view has it. A label on both would be read out twice.
    expect(screen.getAllByLabelText('Ember at dawn')).toHaveLength(1);
  });

  test('decorative media is hidden, whatever it shows, and an unnamed picture gets no name of its own', async () => {
    const view = await show({
      url: 'https://cdn.test/a.png',
      decorative: true,
      accessibilityLabel: 'ignored',
    });
    expect(screen.queryByTestId('remote-media')).toBeNull();
    expect(screen.getByTestId('remote-media', image)).toBeOnTheScreen();
    expect(screen.queryByLabelText('ignored', image)).toBeNull();

    // The empty address is checked on each render, so a mounted view turns into the placeholder at
    // once, although the probe and the measurement belong to the first address.
    await view.rerender(<RemoteMediaView width={WIDTH} url="" decorative />);
    expect(screen.queryByTestId('remote-media-placeholder')).toBeNull();
    expect(screen.getByTestId('remote-media-placeholder', image)).toBeOnTheScreen();

    // Leaving `decorative` out brings back its default of false, so the picture is visible to the
    // plain query again, now without a label.
    await view.rerender(<RemoteMediaView width={WIDTH} url="https://cdn.test/a.png" />);
    expect(screen.getByTestId('remote-media-image').props.accessibilityLabel).toBeUndefined();
  });
});
