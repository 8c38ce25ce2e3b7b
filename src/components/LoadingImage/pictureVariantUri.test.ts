import { pictureVariantUri } from './pictureVariantUri';

const AVATAR = 'http://127.0.0.1:8080/media/catalogue/avatars/maribel-quayle.v1.jpg';

describe('the offered width that covers the drawn one', () => {
  test.each([
    // drawn points, device pixels per point, width asked for
    [64, 1, 64],
    [65, 1, 128],
    [128, 1, 128],
    [129, 1, 192],
    [64, 2, 128],
    [73, 1.75, 128], // 127.75 pixels
    [74, 1.75, 192], // 129.5 pixels
    // A 120-point card on a 390-point-wide phone at 1.75: 218.4 pixels.
    [124.8, 1.75, 256],
    [128, 3, 384],
    [170.67, 3, 512],
    [171, 3, 512], // 513 pixels: wider than any offered width gets the widest
    [400, 3, 512],
    [1, 1, 64],
  ])('%d points at %d× asks for w=%d', (points, ratio, width) => {
    expect(pictureVariantUri(AVATAR, points, ratio)).toBe(`${AVATAR}?w=${width}`);
  });
});

describe('addresses used as they are', () => {
  test.each([
    ['an address with its own query', `${AVATAR}?token=abc`],
    ['an address with a fragment', `${AVATAR}#top`],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a file on the phone', 'file:///data/user/0/avatar.jpg'],
    ['an empty address', ''],
  ])('%s', (_label, uri) => {
    expect(pictureVariantUri(uri, 120, 2)).toBe(uri);
  });

  test.each([0, -5, Number.NaN])('a drawn width of %d asks for no variant', (points) => {
    expect(pictureVariantUri(AVATAR, points, 2)).toBe(AVATAR);
  });
});
