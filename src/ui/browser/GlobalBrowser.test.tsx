import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLogs } from '../../../test/captureLogs';
import { fakeWebView } from '../../../test/fakes/webView';
import { copyText } from '../../platform/clipboard';
import { allowPageLoad } from '../../platform/webView/allowPageLoad';
import type { WebViewNavigationState } from '../../platform/webView';
import { showBrowser } from '../appFunctions/showBrowser';
import { AppMessage } from '../overlays/AppMessage';
import { GlobalBrowser } from './GlobalBrowser';
import { DISABLED_OPACITY } from './BrowserNavBar';

// The web view stands in for the page: the test reports navigation states through its props and
// sees the back, forward and reload calls made on it.
jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));

jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
const copied = copyText as jest.MockedFunction<typeof copyText>;

const loadedAddress = () => (fakeWebView.props?.source as { uri?: string } | undefined)?.uri;

function state(url: string, extra: Partial<WebViewNavigationState> = {}): WebViewNavigationState {
  return { url, title: `Title of ${url}`, canGoBack: false, canGoForward: false, ...extra };
}

async function report(next: WebViewNavigationState) {
  await act(async () => {
    fakeWebView.props?.onNavigationStateChange?.({
      ...next,
      loading: false,
      lockIdentifier: 0,
      navigationType: 'other',
    });
  });
}

async function open(address: string, listener?: (url: string) => void) {
  await act(async () => showBrowser(address, listener));
}

const isOpen = () => screen.queryByTestId('browser') !== null;
const host = () => screen.getByTestId('browser-host');

async function renderBrowser() {
  await render(
    <>
      <AppMessage />
      <GlobalBrowser />
    </>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  fakeWebView.reset();
  copied.mockResolvedValue(true);
});

test.each([
  ['https://example.com/path?q=1', 'Example.com'],
  ['http://127.0.0.1:8080/remote-configs/velora-app/dev', '127.0.0.1:8080'],
  ['hTTp://localhost:19006?x=1', 'Localhost:19006'],
  ['HTTPS://Gallery.Example.COM#top', 'Gallery.Example.COM'],
  ['https://shop.example.com', 'Shop.example.com'],
  ['https://user:secret@pages.example.com:8443/x', 'Pages.example.com:8443'],
  ['ftp://files.example.com/', ''],
  ['about:blank', ''],
  ['see https://example.com/', ''],
])('a page at %s shows the host "%s"', async (url, shown) => {
  await renderBrowser();
  await open('https://start.example.com/');
  expect(host()).toHaveTextContent('', { exact: true });
  await report(state(url));
  expect(host()).toHaveTextContent(shown, { exact: true });
  expect(screen.getByTestId('browser-title')).toHaveTextContent(`Title of ${url}`, { exact: true });
});

test.each([
  ['http://plain.example.com/', false],
  ['HTTP://plain.example.com/', false],
  ['https://safe.example.com/?next=http://elsewhere.example.com/', true],
  ['  https://safe.example.com/', true],
])('opened on %s the lock mark says secure: %s, whatever the page goes to', async (address, secure) => {
  await renderBrowser();
  await open(address);
  await report(state(secure ? 'http://downgraded.example.com/' : 'https://upgraded.example.com/'));
  expect(screen.queryByTestId('browser-lock-secure') !== null).toBe(secure);
  expect(screen.queryByTestId('browser-lock-not-secure') !== null).toBe(!secure);
});

describe('copying the address', () => {
  test('copies the opening address before the first report, then the page address, and says so', async () => {
    await renderBrowser();
    await open('https://first.example.com/start');
    await fireEvent.press(screen.getByTestId('browser-address'));
    expect(copied).toHaveBeenLastCalledWith('https://first.example.com/start');
    expect(screen.getByText('Url was copied')).toBeOnTheScreen();

    await report(state('https://first.example.com/moved'));
    await fireEvent.press(screen.getByTestId('browser-address'));
    expect(copied).toHaveBeenLastCalledWith('https://first.example.com/moved');
  });

  test('on a later opening, until the new page reports, copies the previous page address', async () => {
    await renderBrowser();
    await open('https://first.example.com/');
    await report(state('https://first.example.com/last'));
    await fireEvent.press(screen.getByTestId('browser-close'));

    await open('https://second.example.com/');
    await fireEvent.press(screen.getByTestId('browser-address'));
    expect(copied).toHaveBeenLastCalledWith('https://first.example.com/last');
  });

  test('a copy the platform refuses shows no "Url was copied"', async () => {
    copied.mockResolvedValue(false);
    const logs = captureLogs();
    await renderBrowser();
    await open('https://first.example.com/');
    await fireEvent.press(screen.getByTestId('browser-address'));
    logs.restore();
    expect(copied).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Url was copied')).toBeNull();
    expect(logs.lines).toEqual([{ level: 'warn', context: 'browser', label: 'copy url error' }]);
  });
});

describe('opening and closing', () => {
  test.each([
    ['', false],
    ['   ', false],
    ['javascript:alert(1)', true],
    ['file:///etc/hosts', true],
    ['intent://scan#Intent;end', true],
    ['example.com', true],
  ])('the address %j does not open the browser (refusal logged: %p)', async (address, refused) => {
    const logs = captureLogs();
    await renderBrowser();
    await open(address);
    logs.restore();
    expect(isOpen()).toBe(false);
    expect(fakeWebView.props).toBeUndefined();
    // A blank address only closes; any other address is a refusal, logged without the address.
    expect(logs.lines).toEqual(
      refused
        ? [
            {
              level: 'debug',
              context: 'browser',
              label: 'showBrowser refused an address that is not http or https',
            },
          ]
        : [],
    );
  });

  test('a blank or non-web address while open closes it; a new address while open is loaded', async () => {
    await renderBrowser();
    await open('https://one.example.com/');
    expect(loadedAddress()).toBe('https://one.example.com/');
    await open('https://two.example.com/');
    expect(loadedAddress()).toBe('https://two.example.com/');
    await open(' ');
    expect(isOpen()).toBe(false);
    await open('https://two.example.com/');
    await open('javascript:void(0)');
    expect(isOpen()).toBe(false);
  });

  test('the close button closes the browser and removes the page, without moving back in it', async () => {
    await renderBrowser();
    await open('https://one.example.com/');
    await report(state('https://one.example.com/two', { canGoBack: true }));
    await fireEvent.press(screen.getByTestId('browser-close'));
    expect(isOpen()).toBe(false);
    expect(fakeWebView.props).toBeUndefined();
    expect(fakeWebView.goBack).not.toHaveBeenCalled();
  });

  test('the phone’s back button goes back in the page while it can, then closes the browser', async () => {
    await renderBrowser();
    await open('https://one.example.com/');
    await report(state('https://one.example.com/two', { canGoBack: true }));
    await fireEvent(screen.getByTestId('browser-window'), 'requestClose');
    expect(fakeWebView.goBack).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);

    await report(state('https://one.example.com/', { canGoBack: false }));
    await fireEvent(screen.getByTestId('browser-window'), 'requestClose');
    expect(fakeWebView.goBack).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  test('the last page state is kept across openings until the new page reports its own', async () => {
    await renderBrowser();
    await open('https://one.example.com/');
    await report(state('https://one.example.com/page', { title: 'One', canGoBack: true }));
    await fireEvent.press(screen.getByTestId('browser-close'));

    await open('https://two.example.com/');
    expect(screen.getByTestId('browser-title')).toHaveTextContent('One', { exact: true });
    expect(host()).toHaveTextContent('One.example.com', { exact: true });
    expect(screen.getByTestId('browser-back')).toBeEnabled();

    await report(state('https://two.example.com/', { title: 'Two' }));
    expect(screen.getByTestId('browser-title')).toHaveTextContent('Two', { exact: true });
    expect(screen.getByTestId('browser-back')).toBeDisabled();
  });
});

test('back and forward follow the page state and move the page; both are inert on the first page', async () => {
  await renderBrowser();
  await open('https://one.example.com/');
  await report(state('https://one.example.com/'));
  expect(screen.getByTestId('browser-back')).toBeDisabled();
  expect(screen.getByTestId('browser-forward')).toBeDisabled();
  await fireEvent.press(screen.getByTestId('browser-back'));
  await fireEvent.press(screen.getByTestId('browser-forward'));
  expect(fakeWebView.goBack).not.toHaveBeenCalled();
  expect(fakeWebView.goForward).not.toHaveBeenCalled();

  // Both look disabled: the button is dimmed, since the back icon's white cannot be recoloured.
  for (const id of ['browser-back', 'browser-forward']) {
    expect(screen.getByTestId(`${id}-look`)).toHaveStyle({ opacity: DISABLED_OPACITY });
  }

  await report(state('https://one.example.com/b', { canGoBack: true, canGoForward: true }));
  for (const id of ['browser-back', 'browser-forward']) {
    expect(screen.getByTestId(`${id}-look`)).not.toHaveStyle({ opacity: DISABLED_OPACITY });
  }
  await fireEvent.press(screen.getByTestId('browser-back'));
  await fireEvent.press(screen.getByTestId('browser-forward'));
  expect(fakeWebView.goBack).toHaveBeenCalledTimes(1);
  expect(fakeWebView.goForward).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByTestId('browser-reload'));
  expect(fakeWebView.reload).toHaveBeenCalledTimes(1);
});

test('the address listener hears each new address before the state is stored; a call without one removes it', async () => {
  const heard: string[] = [];
  await renderBrowser();
  await open('https://one.example.com/', (url) =>
    heard.push(`${url} (host shown: ${host().props.children})`),
  );
  await report(state('https://one.example.com/a'));
  await report(state('https://other.example.com/b'));
  expect(heard).toEqual([
    'https://one.example.com/a (host shown: )',
    'https://other.example.com/b (host shown: One.example.com)',
  ]);

  await open('https://two.example.com/');
  await report(state('https://two.example.com/c'));
  expect(heard).toHaveLength(2);
});

test.each([
  [{ url: 'https://example.com/', isTopFrame: true }, true],
  [{ url: 'HTTP://example.com/', isTopFrame: true }, true],
  [{ url: 'file:///data/user/0/app/files/secret', isTopFrame: true }, false],
  [{ url: 'intent://scan#Intent;scheme=zxing;end', isTopFrame: true }, false],
  [{ url: 'javascript:alert(1)', isTopFrame: true }, false],
  [{ url: 'about:blank', isTopFrame: false }, true],
])('the page may load %j: %s', (request, allowed) => {
  expect(allowPageLoad(request)).toBe(allowed);
});

describe('what a page does beyond its own window', () => {
  test.each([
    ['a page of the web', 'https://other.example.com/story', true],
    ['an app store link', 'market://details?id=some.app', false],
    ['an intent', 'intent://scan#Intent;scheme=zxing;end', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('a link to a new window with %s stays in the view, through the filter', async (_case, target, loads) => {
    await renderBrowser();
    await open('https://one.example.com/');
    fakeWebView.openWindow(target);
    expect(fakeWebView.detachedWindows).toEqual([]);
    expect(fakeWebView.injected).toEqual(
      loads ? [`window.location.assign(${JSON.stringify(target)}); true;`] : [],
    );
    // The page moves itself there: that navigation passes the page filter as any other.
    expect(fakeWebView.navigate(target)).toBe(loads);
  });

  test.each(['android', 'ios'] as const)(
    'on %s, a page whose process the system ended is loaded again in a fresh view',
    async (platform) => {
      await renderBrowser();
      await open('https://one.example.com/');
      await report(state('https://one.example.com/article', { canGoBack: true }));
      const mounts = fakeWebView.mounts;
      await act(async () => fakeWebView.endContentProcess(platform));
      expect(fakeWebView.dead).toBe(false);
      expect(fakeWebView.mounts).toBe(mounts + 1);
      expect(loadedAddress()).toBe('https://one.example.com/article');
      expect(isOpen()).toBe(true);
      // A new opening address starts over from it.
      await open('https://two.example.com/');
      expect(loadedAddress()).toBe('https://two.example.com/');
    },
  );

  test('a file the view cannot save tells the user and keeps its link', async () => {
    await renderBrowser();
    await open('https://one.example.com/');
    await act(async () => fakeWebView.download('https://one.example.com/report.pdf'));
    expect(fakeWebView.lostDownloads).toEqual([]);
    expect(copied).toHaveBeenCalledWith('https://one.example.com/report.pdf');
    expect(
      await screen.findByText(
        "Files can't be downloaded here. The link was copied: paste it into your browser.",
      ),
    ).toBeOnTheScreen();
  });
});
