/*
 * Tests how links leave the app in both versions of openExternalLink: the browser's against a fake
 * window.open, the phone's against a fake Linking. Both must answer true after handing over a web
 * address, answer false without opening anything else, and reject when opening fails.
 */
import { createFakeLinking } from '../../../test/fakes/linking';
import { openExternalLink as openOnPhone } from './index.native';

// Both files answer to "./index" for the linter's resolver; the browser's is loaded by its own path.
const { openExternalLink } = require('./index') as typeof import('./index');

/**
 * The fake also takes mailto, so the refusal of a mailto address below must come from
 * openExternalLink and not from the system.
 */
const mockLinking = createFakeLinking(['https', 'http', 'mailto']);
// Read when called: the module under test is imported before this file's own lines run.
jest.mock('react-native', () => ({
  get Linking() {
    return mockLinking;
  },
}));

describe('in the browser', () => {
  const open = jest.fn();
  beforeAll(() => {
    // The module looks up window at the moment of the call, so an object set here is found
    // although the module is already loaded.
    (globalThis as { window?: unknown }).window = { open };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });
  // mockReset also drops the return value or throwing implementation a test gave, so neither
  // reaches the next test.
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

  test('a browser that throws on open rejects with its error', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openExternalLink('https://community.example/invite')).rejects.toThrow('blocked');
  });
});

describe('on the phone', () => {
  beforeEach(() => {
    mockLinking.opened.length = 0;
    // mockClear forgets the calls but keeps the fake's own behaviour.
    mockLinking.openURL.mockClear();
  });

  test('a web address is handed to the system', async () => {
    await expect(openOnPhone('https://community.example/invite')).resolves.toBe(true);
    expect(mockLinking.opened).toEqual(['https://community.example/invite']);
  });

  test.each(['javascript:alert(1)', 'mailto:someone@example.com', 'intent://scan/#Intent;end', ''])(
    '%j is refused before the system sees it',
    async (url) => {
      await expect(openOnPhone(url)).resolves.toBe(false);
      expect(mockLinking.openURL).not.toHaveBeenCalled();
    },
  );

  test('an address no app takes rejects with the system error, for the caller to report', async () => {
    const unclaimed = createFakeLinking([]);
    // For one call the system acts as if no app took web addresses; later calls get the usual fake
    // again.
    mockLinking.openURL.mockImplementationOnce(unclaimed.openURL);
    await expect(openOnPhone('https://community.example/invite')).rejects.toThrow('No Activity found');
  });
});
