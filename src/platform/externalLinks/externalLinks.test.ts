import { openExternalLink } from './index';
import { isOpenableLink } from './isOpenableLink';

test.each([
  ['https://community.example/invite', true],
  ['HTTP://127.0.0.1:8080/community', true],
  ['', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['https://a.example/x" onmouseover="y', false],
  [' https://a.example', false],
])('%s may be opened: %s', (url, openable) => {
  expect(isOpenableLink(url)).toBe(openable);
});

describe('in the browser', () => {
  const open = jest.fn();
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = { open };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });
  beforeEach(() => open.mockReset());

  test('a web address opens in a new tab that has no handle on the app', async () => {
    // With "noopener" the browser answers null even when the tab opened.
    open.mockReturnValue(null);
    await expect(openExternalLink('https://community.example/invite')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://community.example/invite', '_blank', 'noopener');
  });

  test('anything else is refused without opening', async () => {
    await expect(openExternalLink('javascript:alert(1)')).resolves.toBe(false);
    await expect(openExternalLink('')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  test('a browser that throws on open answers false', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openExternalLink('https://community.example/invite')).resolves.toBe(false);
  });
});
