/*
 * Checks the picture component through the props of the views it draws: picture or skeleton box,
 * the address asked for, the spinner, and when the load end is reported. No picture is really
 * loaded; the tests raise the image events by hand inside `act`. Several tests rerender the same
 * view on purpose, because the component remembers between renders which address has ended, failed
 * or been reported.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ColorsDarkTheme } from '../../ui/theme/palettes';
import { LoadingImage, type LoadingImageProps } from './LoadingImage';

const URI = 'http://media/ember.png';

// A phone of 2 device pixels per point.
jest.mock('../../platform/pixelRatio', () => ({ pixelRatio: 2 }));

// Plain render: the palette's default is the app's dark one, and a rerender keeps the same view.
const placeholderStyle = () => screen.getByTestId('loading-image-placeholder').props.style;
/** The native image view, whose events the test raises as the platform would. */
const picture = () => screen.getByTestId('loading-image-picture').props;
/**
 * Throws when no picture is drawn, so a test that reads the address also proves that the picture
 * is there.
 */
const pictureUri = () => picture().source[0].uri;

describe('placeholder', () => {
  // All three cases leave the component without an address, because an empty `uri` counts as
  // absent. With no size given either, the box falls back to 40 by 40.
  test.each<[string, LoadingImageProps]>([
    ['no source', {}],
    ['a source without uri', { source: {} }],
    ['an empty uri', { source: { uri: '' } }],
  ])('%s shows the skeleton box and no picture', async (_case, props) => {
    await render(<LoadingImage {...props} />);
    expect(placeholderStyle()).toEqual({
      width: 40,
      height: 40,
      backgroundColor: ColorsDarkTheme.skeletonBG,
      borderRadius: 8,
      marginTop: 0,
    });
    expect(screen.queryByTestId('loading-image-picture')).toBeNull();
  });

  // Width and height are settled separately. In the second case the style's width of 50 beats the
  // size of 10 and sets the height too; in the last, a width of 20 leaves the height at the
  // default 40.
  test.each<[string, LoadingImageProps, { width: number; height: number; marginTop: number }]>([
    [
      'width and height win',
      { width: 60, height: 30, size: 10, style: { width: 99 } },
      { width: 60, height: 30, marginTop: 0 },
    ],
    [
      "the style's width sizes the box",
      { size: 10, style: { width: 50 } },
      { width: 50, height: 50, marginTop: 0 },
    ],
    ['then the size', { size: 24, height: 12 }, { width: 24, height: 12, marginTop: 0 }],
    ['the top margin is kept', { width: 20, marginTop: 8 }, { width: 20, height: 40, marginTop: 8 }],
  ])('%s', async (_case, props, box) => {
    await render(<LoadingImage {...props} />);
    expect(placeholderStyle()).toMatchObject(box);
  });

  test("the box stands where the picture would: the caller's position and shape are kept", async () => {
    const placed = {
      position: 'absolute',
      bottom: -32,
      left: 155,
      borderRadius: 14,
      borderWidth: 1,
    } as const;
    // The caller's radius of 14 must survive; the box's own 8 is used only when the style has
    // none.
    await render(<LoadingImage source={{ uri: '' }} width={64} height={64} style={placed} />);
    expect(placeholderStyle()).toEqual({
      ...placed,
      width: 64,
      height: 64,
      backgroundColor: ColorsDarkTheme.skeletonBG,
      marginTop: 0,
    });
  });

  test('a picture that fails shows the box instead; a new picture is tried again', async () => {
    const { rerender } = await render(<LoadingImage source={{ uri: URI }} size={64} />);
    // A failed image raises its load end as well. Both events go into one `act`, because the box
    // replaces the picture once the state is applied and a second lookup after that would find no
    // picture.
    await act(async () => {
      picture().onError({ nativeEvent: { error: 'not found' } });
      picture().onLoadEnd();
    });
    expect(placeholderStyle()).toMatchObject({ width: 64, height: 64 });

    // The failure is stored with its address, so a different address no longer matches it and the
    // picture is drawn again.
    await rerender(<LoadingImage source={{ uri: 'http://media/tide.png' }} size={64} />);
    expect(screen.queryByTestId('loading-image-placeholder')).toBeNull();
    expect(pictureUri()).toBe('http://media/tide.png');
  });
});

describe('the file asked for', () => {
  test("with a drawn width, the variant that covers it at the screen's pixel ratio; without, the original", async () => {
    // 100 points at 2 pixels per point make 200 pixels. The offered 192 falls short, so 256 is
    // asked for.
    const { rerender } = await render(<LoadingImage source={{ uri: URI }} size={100} drawnWidth={100} />);
    expect(pictureUri()).toBe(`${URI}?w=256`);
    await rerender(<LoadingImage source={{ uri: URI }} size={100} />);
    expect(pictureUri()).toBe(URI);
  });

  test('a variant that fails shows the box, like any picture', async () => {
    await render(<LoadingImage source={{ uri: URI }} size={64} drawnWidth={64} />);
    // The address recorded as failed is the variant's, here with `?w=128` for 64 points. There is
    // no second attempt with the original.
    await act(async () => picture().onError({ nativeEvent: { error: 'refused' } }));
    expect(placeholderStyle()).toMatchObject({ width: 64, height: 64 });
  });
});

test('a named picture is named while it shows and while its box stands in for it; an unnamed box is no picture', async () => {
  const { rerender } = await render(
    <LoadingImage source={{ uri: URI }} size={64} accessibilityLabel="Ember" />,
  );
  expect(picture().accessibilityLabel).toBe('Ember');

  // The box takes over the role and the name only when a label is given, so the unnamed one below
  // is not found as an image.
  await rerender(<LoadingImage source={{ uri: '' }} size={64} accessibilityLabel="Ember" />);
  expect(screen.getByRole('img', { name: 'Ember' })).toBe(screen.getByTestId('loading-image-placeholder'));

  await rerender(<LoadingImage source={{ uri: '' }} size={64} />);
  expect(screen.queryByRole('img')).toBeNull();
});

describe('loading', () => {
  test('a spinner covers the cached picture until its load ends; onLoadEnd is called once', async () => {
    const onLoadEnd = jest.fn();
    await render(<LoadingImage source={{ uri: URI }} size={64} onLoadEnd={onLoadEnd} />);
    expect(pictureUri()).toBe(URI);
    expect(screen.getByTestId('loading-image-spinner')).toBeTruthy();
    expect(onLoadEnd).not.toHaveBeenCalled();

    await act(async () => picture().onLoadEnd());
    expect(screen.queryByTestId('loading-image-spinner')).toBeNull();
    // A second load end for the same address is swallowed, because the component remembers the
    // address it last reported.
    await act(async () => picture().onLoadEnd());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  test('with hideLoading there is never a spinner and the load ends at once, once', async () => {
    const onLoadEnd = jest.fn();
    const { rerender } = await render(
      <LoadingImage source={{ uri: URI }} size={64} hideLoading onLoadEnd={onLoadEnd} />,
    );
    expect(screen.queryByTestId('loading-image-spinner')).toBeNull();
    // Reported by an effect after the first render, before the picture has raised any event.
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    // Neither the new size nor the picture's own load end counts again, since the address is still
    // the one already reported.
    await rerender(<LoadingImage source={{ uri: URI }} size={48} hideLoading onLoadEnd={onLoadEnd} />);
    await act(async () => picture().onLoadEnd());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  test('with hideLoading and nothing to load, the load still ends at once', async () => {
    const onLoadEnd = jest.fn();
    // A missing address is reported as "", which differs from the initial null, so this first
    // report is not mistaken for a repeat.
    await render(<LoadingImage hideLoading onLoadEnd={onLoadEnd} />);
    expect(screen.getByTestId('loading-image-placeholder')).toBeTruthy();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  test('content laid over the picture is drawn with it', async () => {
    const { Text } = require('../../ui/text/Text');
    await render(
      <LoadingImage source={{ uri: URI }} size={64}>
        <Text>badge</Text>
      </LoadingImage>,
    );
    expect(screen.getByText('badge')).toBeTruthy();
  });
});
