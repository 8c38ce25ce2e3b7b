import { captureLogs } from '../../test/captureLogs';
import { buildSettings } from '../core/settings/buildSettings';
import { browserRegistry } from '../ui/appFunctions/showBrowser';
import { loadingRegistry } from '../ui/appFunctions/showLoading';
import { handleUrl } from './handleUrl';
import { siteOrigin } from './siteOrigin';

jest.mock('../core/settings/buildSettings', () => {
  const buildSettings = { ENV: 'production', PRODUCT_HOST: 'product.test', UTM_SOURCE: 'maker.test' };
  return { buildSettings, isProduction: () => buildSettings.ENV === 'production' };
});

const opened = jest.fn();
browserRegistry.register(opened);
const hidden = jest.fn();
loadingRegistry.hide.register(hidden);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  opened.mockClear();
  hidden.mockClear();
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
    'an app scheme is a path on the product site',
    'velora://post/1',
    'https://product.test/velora://post/1?utm_source=maker.test',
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
