import { captureLogs } from '../../test/captureLogs';
import { buildSettings } from '../core/settings/buildSettings';
import { browserRegistry } from '../ui/appFunctions/showBrowser';
import { loadingRegistry } from '../ui/appFunctions/showLoading';
import { handleUrl } from './handleUrl';
import { siteOrigin } from './siteOrigin';

jest.mock('../core/settings/buildSettings', () => {
  const buildSettings = { ENV: 'production', PRODUCT_HOST: 'product.test', UTM_SOURCE: 'maker.test' };
  return { buildSettings, appScheme: 'velora', isProduction: () => buildSettings.ENV === 'production' };
});

const ownOrigin = { value: 'https://app.test' };
jest.mock('../platform/ownWebOrigin', () => ({ ownWebOrigin: () => ownOrigin.value }));
jest.mock('../core/navigation/addressOpener', () => ({ openAddress: jest.fn() }));
const { openAddress } = jest.requireMock<{ openAddress: jest.Mock }>('../core/navigation/addressOpener');

const opened = jest.fn();
browserRegistry.register(opened);
const hidden = jest.fn();
loadingRegistry.hide.register(hidden);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  opened.mockClear();
  hidden.mockClear();
  openAddress.mockClear();
  ownOrigin.value = 'https://app.test';
  buildSettings.ENV = 'production';
  buildSettings.PRODUCT_HOST = 'product.test';
  logs = captureLogs();
});
afterEach(() => logs.restore());

const openedFor = async (url: string) => {
  await handleUrl({ url });
  return opened.mock.calls.map(([address]) => address as string);
};

test.each([
  [
    'one pair: utm_source comes second',
    'https://site.test/a?x=1',
    'https://site.test/a?x=1&utm_source=maker.test',
  ],
  ['no query: utm_source alone', 'https://site.test/a', 'https://site.test/a?utm_source=maker.test'],
  [
    'an existing utm_source keeps its place and takes the tag',
    'https://site.test/a?utm_source=old&x=1',
    'https://site.test/a?utm_source=maker.test&x=1',
  ],
  [
    'a bare post path opens on the product site',
    '/post/42',
    'https://product.test/post/42?utm_source=maker.test',
  ],
  [
    'the fragment is lost',
    'https://site.test/a?x=1#comments',
    'https://site.test/a?x=1&utm_source=maker.test',
  ],
  [
    "another app's scheme is a path on the product site",
    'other://post/1',
    'https://product.test/other://post/1?utm_source=maker.test',
  ],
  ['an empty path becomes "/"', 'https://site.test', 'https://site.test/?utm_source=maker.test'],
  [
    'the host in lower case keeps its port',
    'https://Site.TEST:8443/A?x=1',
    'https://site.test:8443/A?x=1&utm_source=maker.test',
  ],
  [
    'user information is dropped',
    'https://ann:secret@site.test/x',
    'https://site.test/x?utm_source=maker.test',
  ],
  ['plain http stays http', 'http://site.test/x', 'http://site.test/x?utm_source=maker.test'],
  [
    'numeric keys come first, as the converter orders them',
    'https://site.test/?b=2&10=ten',
    'https://site.test/?10=ten&b=2&utm_source=maker.test',
  ],
  [
    'a "__proto__" key stays a parameter of its own',
    'https://site.test/?__proto__=x&a=1',
    'https://site.test/?__proto__=x&a=1&utm_source=maker.test',
  ],
])('%s', async (_case, url, expected) => {
  expect(await openedFor(url)).toEqual([expected]);
  expect(opened.mock.calls[0][1]).toBeUndefined();
});

describe('decoded values are encoded again, so none turns into another parameter', () => {
  test.each([
    // The converter turns the first "%26" into a separator; a later one stays inside its value.
    ['"&"', 'https://site.test/?q=a%26b&r=c%26d', 'https://site.test/?q=a&b=&r=c%26d&utm_source=maker.test'],
    ['"#"', 'https://site.test/?note=x%23y', 'https://site.test/?note=x%23y&utm_source=maker.test'],
    ['"="', 'https://site.test/?q=x%3Dy&r=1%3D2', 'https://site.test/?q=x&r=1%3D2&utm_source=maker.test'],
    [
      '"%" and a blank',
      'https://site.test/?d=100%25%20off',
      'https://site.test/?d=100%25%20off&utm_source=maker.test',
    ],
    [
      'UTF-8',
      'https://site.test/?n=%C3%A9t%C3%A9',
      'https://site.test/?n=%C3%A9t%C3%A9&utm_source=maker.test',
    ],
    [
      'characters a query holds as they are stay readable',
      'https://site.test/?next=/a/b?c:d@e,f;g$+h',
      'https://site.test/?next=/a/b?c:d@e,f;g$+h&utm_source=maker.test',
    ],
  ])('%s', async (_case, url, expected) => {
    expect(await openedFor(url)).toEqual([expected]);
  });
});

describe('what a bare path cannot do: leave the product host', () => {
  test.each([
    ['.evil.test/x', 'https://product.test/.evil.test/x?utm_source=maker.test'],
    ['@evil.test/x', 'https://product.test/@evil.test/x?utm_source=maker.test'],
    ['//evil.test/x', 'https://product.test//evil.test/x?utm_source=maker.test'],
    ['post/3', 'https://product.test/post/3?utm_source=maker.test'],
  ])('%s', async (url, expected) => {
    expect(await openedFor(url)).toEqual([expected]);
  });
});

describe('links that open nothing', () => {
  test('an empty link, quietly', async () => {
    expect(await openedFor('')).toEqual([]);
    expect(hidden).not.toHaveBeenCalled();
    expect(logs.lines).toEqual([]);
  });

  test.each([
    ['a malformed percent escape', 'https://site.test/?q=%E0%A4%A'],
    ['an ftp address: only web pages reach the browser', 'ftp://files.test/report.pdf'],
    ['an address without a host', 'https:///post/1'],
  ])('%s: the loading overlay is hidden and "error" logged', async (_case, url) => {
    expect(await openedFor(url)).toEqual([]);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(logs.labels()).toEqual(['notifications: error']);
  });
});

test.each([
  ['production', 'product.test', 'https://product.test'],
  ['production', '127.0.0.1:8080', 'https://127.0.0.1:8080'],
  ['development', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ['development', 'localhost:3000', 'http://localhost:3000'],
  ['development', '[::1]:8080', 'http://[::1]:8080'],
  ['development', 'product.test', 'https://product.test'],
  ['development', '127.0.0.1.evil.test', 'https://127.0.0.1.evil.test'],
  ['development', '10.0.2.2:8080', 'https://10.0.2.2:8080'],
])('a %s build reaches %s at %s', (env, host, origin) => {
  buildSettings.ENV = env;
  expect(siteOrigin(host)).toBe(origin);
});

test('a test build opens the local product site over http', async () => {
  buildSettings.ENV = 'development';
  buildSettings.PRODUCT_HOST = '127.0.0.1:8080';
  expect(await openedFor('/post/3')).toEqual(['http://127.0.0.1:8080/post/3?utm_source=maker.test']);
});

describe("links to the app's own screens open them in the app, never a second copy in the browser", () => {
  test.each([
    ['a chat by the scheme', 'velora://characters/maribel-quayle/chat', '/characters/maribel-quayle/chat'],
    ['the scheme in capitals, a picture', 'VELORA://pictures/12', '/pictures/12'],
    ['the scheme without slashes', 'velora:settings', '/settings'],
    [
      'the scheme keeps the query',
      'velora://generate?character=odile-lumen',
      '/generate?character=odile-lumen',
    ],
    ['the scheme with nothing after it: home', 'velora://', '/'],
    [
      'a malformed chat by the scheme: as typed, it leads home',
      'velora://characters/%E0%A4%A/chat',
      '/characters/%E0%A4%A/chat',
    ],
    [
      'the scheme with an unknown screen: as typed, it leads home',
      'velora://wallet/export',
      '/wallet/export',
    ],
    [
      'the own origin and a chat path',
      'https://app.test/characters/maribel-quayle/chat',
      '/characters/maribel-quayle/chat',
    ],
    [
      'the own host in capitals, the library; the fragment is lost',
      'https://App.Test/library#top',
      '/library',
    ],
    ['the own origin, home', 'https://app.test', '/'],
    ['the own origin, a malformed slug: as typed', 'https://app.test/characters/%ZZ', '/characters/%ZZ'],
  ])('%s', async (_case, url, address) => {
    expect(await openedFor(url)).toEqual([]);
    expect(openAddress.mock.calls).toEqual([[address]]);
  });

  test("a bare path opens in the app when the product site is the app's own", async () => {
    ownOrigin.value = 'https://product.test';
    expect(await openedFor('/characters/maribel-quayle')).toEqual([]);
    expect(openAddress.mock.calls).toEqual([['/characters/maribel-quayle']]);
  });

  test.each([
    [
      'another path of the own origin is a web page',
      'https://app.test/post/3',
      'https://app.test/post/3?utm_source=maker.test',
    ],
    [
      'another origin with an app path',
      'https://site.test/characters/x/chat',
      'https://site.test/characters/x/chat?utm_source=maker.test',
    ],
    [
      'the own host on another port',
      'https://app.test:8443/library',
      'https://app.test:8443/library?utm_source=maker.test',
    ],
    ['the own host over http', 'http://app.test/library', 'http://app.test/library?utm_source=maker.test'],
    [
      'user information that names the own host',
      'https://app.test@evil.test/library',
      'https://evil.test/library?utm_source=maker.test',
    ],
    [
      'a host that begins like the own one',
      'https://app.test.evil.test/library',
      'https://app.test.evil.test/library?utm_source=maker.test',
    ],
    [
      'a bare path on a product site that is not the app',
      '/characters/x',
      'https://product.test/characters/x?utm_source=maker.test',
    ],
  ])('%s: the in-app browser', async (_case, url, expected) => {
    expect(await openedFor(url)).toEqual([expected]);
    expect(openAddress).not.toHaveBeenCalled();
  });

  test('where the app has no web origin (a phone), web links all open in the browser', async () => {
    ownOrigin.value = '';
    expect(await openedFor('https://app.test/library')).toEqual([
      'https://app.test/library?utm_source=maker.test',
    ]);
    expect(await openedFor('velora://library')).toEqual(['https://app.test/library?utm_source=maker.test']);
    expect(openAddress.mock.calls).toEqual([['/library']]);
  });
});
