import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLogs } from '../../../test/captureLogs';
import { fileFetcher } from '../../../test/fakes/fileFetcherMock';
import { fakeWebView } from '../../../test/fakes/webView';
import { ImageSvg, SVG_DRAW_DELAY_MS } from './ImageSvg';

// The fakes are loaded with `require` inside the factory because Jest lifts `jest.mock` above the
// imports, so an imported name could not be used there.
jest.mock('../../platform/fileFetcher', () => require('../../../test/fakes/fileFetcherMock'));
// The web view keeps its props and what is injected into it, so a test can run that script against
// a small stand-in of the page and see exactly what it does with the drawing.
jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));

class PageImage {
  /**
   * Starts as a value the script would not set, so that finding '' later proves the script
   * assigned it.
   */
  alt = 'unset';
  src = '';
  /**
   * Nothing fires these handlers by itself; a test calls one to play a drawing that loaded or
   * failed.
   */
  onload?: () => void;
  onerror?: () => void;
}

/** Runs an injected script in a stand-in page and reports what it did to the body. */
function runInPage(script: string) {
  const bodyWrites: string[] = [];
  const appended: PageImage[] = [];
  const pageWindow: Record<string, unknown> = {
    ReactNativeWebView: {
      postMessage: (data: string) => fakeWebView.post(data),
    },
  };
  const document = {
    body: {
      // Records each write, so a test can show that the body was only emptied and the drawing
      // never went in as markup.
      set innerHTML(markup: string) {
        bodyWrites.push(markup);
      },
      appendChild: (node: PageImage) => appended.push(node),
    },
  };
  new Function('window', 'document', 'Image', script)(pageWindow, document, PageImage);
  return { bodyWrites, appended, pageWindow };
}

const decodeDataUrl = (src: string) => {
  const prefix = 'data:image/svg+xml;charset=utf-8,';
  // Checked before slicing, so a wrong media type fails here instead of giving a garbled text.
  expect(src.startsWith(prefix)).toBe(true);
  return decodeURIComponent(src.slice(prefix.length));
};

const URL_A = 'https://cdn.test/icons/a.svg';
const DRAWING = '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32"><circle r="8"/></svg>';
const onLoadEnd = jest.fn();
const onError = jest.fn();

async function showSvg(url = URL_A, height = 120) {
  return render(<ImageSvg width={390} height={height} url={url} onLoadEnd={onLoadEnd} onError={onError} />);
}
/**
 * Plays the web view's own load event, which is separate from the component's `onLoadEnd`
 * callback.
 */
const loadPage = () => act(async () => fakeWebView.props?.onLoadEnd?.({} as never));
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// The timers are faked before anything is rendered, so the component's delay runs on the fake
// clock. Tests that need another answer set it before calling `showSvg`.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  fakeWebView.reset();
  fileFetcher.reset();
  fileFetcher.fetchText.mockResolvedValue(DRAWING);
});
afterEach(() => jest.useRealTimers());

describe('ImageSvg on the phone', () => {
  test('draws the fetched text as an image 500 ms after it arrived, then signals load end', async () => {
    // This answer has a backslash before each quote. The drawing expected below has plain quotes,
    // so the component must remove the backslashes before encoding.
    fileFetcher.fetchText.mockResolvedValue(
      '<svg xmlns=\\"http://www.w3.org/2000/svg\\" width=\\"32\\"></svg>',
    );
    await showSvg();
    await loadPage();
    expect(fileFetcher.fetchText).toHaveBeenCalledWith(URL_A);

    // One millisecond short of the delay nothing may be injected, and the next one must do it,
    // which pins the delay exactly.
    await wait(SVG_DRAW_DELAY_MS - 1);
    expect(fakeWebView.injected).toHaveLength(0);
    await wait(1);
    expect(fakeWebView.injected).toHaveLength(1);

    const page = runInPage(fakeWebView.injected[0]!);
    expect(page.bodyWrites).toEqual(['']);
    expect(page.appended).toHaveLength(1);
    expect(page.appended[0]!.alt).toBe('');
    expect(decodeDataUrl(page.appended[0]!.src)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="32"></svg>',
    );
    // Injecting the script is not yet the load end; that waits for the image's own `onload`.
    expect(onLoadEnd).not.toHaveBeenCalled();

    await act(async () => page.appended[0]!.onload?.());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  test('a hostile drawing travels only as image data: no markup, no way out of the string', async () => {
    // Pasted in unencoded, these pieces could run code or end the surrounding string or script.
    // Those that run assign `window.ran`, so one check on that field covers them.
    const hostile = [
      '<svg xmlns="http://www.w3.org/2000/svg" onload="window.ran=1">',
      '<script>window.ran=2; window.ReactNativeWebView.postMessage("success")</script>',
      '<image href="http://127.0.0.1:9/evil.png"/>',
      '</script><script>window.ran=3</script>',
      '"); window.ran = 4; ("',
      "'); window.ran = 5; ('",
      '\u2028\u2029`${window.ran=6}`',
      '</svg>',
    ].join('\n');
    fileFetcher.fetchText.mockResolvedValue(hostile);
    await showSvg();
    await loadPage();
    await wait(SVG_DRAW_DELAY_MS);

    const script = fakeWebView.injected[0]!;
    // The drawing sits in one string literal of percent-encoded characters: no quote, backslash,
    // bracket or line break that could end it; outside that literal the script is ours alone.
    const literal = /picture\.src = "([^"]*)";/.exec(script)![1]!;
    expect(literal).toMatch(/^data:image\/svg\+xml;charset=utf-8,[A-Za-z0-9%\-_.!~*'()]*$/);
    expect(script.replace(literal, '')).not.toMatch(/ran|script>|evil/);
    const page = runInPage(script);
    expect(page.pageWindow.ran).toBeUndefined();
    expect(page.bodyWrites).toEqual(['']);
    // Decoding gives back the very same text, so the encoding neither drops nor alters anything.
    expect(decodeDataUrl(page.appended[0]!.src)).toBe(hostile);
    // The drawing's own script would post "success"; silence here shows that it did not run.
    expect(onLoadEnd).not.toHaveBeenCalled();
  });

  test('text that arrives before the page has loaded is drawn once the page is there', async () => {
    await showSvg();
    // Four delays pass with the text at hand, yet nothing is drawn without a page. After the page
    // load the drawing follows at once, with no further wait.
    await wait(SVG_DRAW_DELAY_MS * 4);
    expect(fakeWebView.injected).toHaveLength(0);
    await loadPage();
    expect(fakeWebView.injected).toHaveLength(1);
  });

  test('a text the page cannot draw signals load end, then failure', async () => {
    // Both mocks write to one list, because call counts alone would not show which came first.
    const order: string[] = [];
    onLoadEnd.mockImplementation(() => order.push('load end'));
    onError.mockImplementation(() => order.push('failure'));
    fileFetcher.fetchText.mockResolvedValue('not a drawing');
    await showSvg();
    await loadPage();
    await wait(SVG_DRAW_DELAY_MS);
    const page = runInPage(fakeWebView.injected[0]!);
    await act(async () => page.appended[0]!.onerror?.());
    expect(order).toEqual(['load end', 'failure']);
  });

  test('a text that cannot be fetched signals load end, then failure, and nothing is drawn', async () => {
    const logs = captureLogs();
    const order: string[] = [];
    onLoadEnd.mockImplementation(() => order.push('load end'));
    onError.mockImplementation(() => order.push('failure'));
    fileFetcher.fetchText.mockRejectedValue(new Error('GET answered 404'));
    await showSvg();
    await loadPage();
    await wait(SVG_DRAW_DELAY_MS);
    // Restored ahead of the assertions, so a failing one cannot leave the log capture in place for
    // later tests.
    logs.restore();
    expect(order).toEqual(['load end', 'failure']);
    expect(fakeWebView.injected).toHaveLength(0);
    expect(logs.lines).toEqual([
      {
        level: 'debug',
        context: 'media',
        label: 'ImageSvg fetch error',
        detail: { name: 'Error', message: 'GET answered 404' },
      },
    ]);
  });

  test('a new address is fetched again and the answer for the old one is never drawn', async () => {
    let answerOld!: (text: string) => void;
    // The first fetch hangs until `answerOld` is called, after the address has changed; the second
    // answers by itself. The single injected script must then hold the new drawing.
    fileFetcher.fetchText.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
    fileFetcher.fetchText.mockResolvedValueOnce('<svg id="new"/>');
    const view = await showSvg();
    await loadPage();
    await view.rerender(
      <ImageSvg
        width={390}
        height={120}
        url="https://cdn.test/icons/b.svg"
        onLoadEnd={onLoadEnd}
        onError={onError}
      />,
    );
    await act(async () => answerOld('<svg id="old"/>'));
    await wait(SVG_DRAW_DELAY_MS);
    expect(fileFetcher.fetchText.mock.calls).toEqual([[URL_A], ['https://cdn.test/icons/b.svg']]);
    expect(fakeWebView.injected).toHaveLength(1);
    expect(decodeDataUrl(runInPage(fakeWebView.injected[0]!).appended[0]!.src)).toBe('<svg id="new"/>');
  });

  test('an empty address fetches nothing', async () => {
    await showSvg('');
    await loadPage();
    await wait(SVG_DRAW_DELAY_MS);
    expect(fileFetcher.fetchText).not.toHaveBeenCalled();
    expect(fakeWebView.injected).toHaveLength(0);
  });

  test('the box takes no touches and the page is shut in', async () => {
    // A height other than the helper's default of 120 shows that both the box and the page take
    // their size from the props.
    await showSvg(URL_A, 48);
    const box = screen.getByTestId('remote-media-svg');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 390,
      height: 48,
      pointerEvents: 'none',
    });

    const props = fakeWebView.props!;
    // The web view hands an address outside `originWhitelist` to the system to open. Accepting all
    // origins here leaves the refusal to the navigation check tested below.
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      cacheEnabled: false,
      scrollEnabled: false,
      androidLayerType: 'hardware',
    });
    const html = (props.source as { html: string }).html;
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('content="width=device-width, initial-scale=1"');
    // The page admits images from `data:` addresses, the form in which the drawing arrives, and
    // may open no connections.
    expect(html).toContain('img-src data:;');
    expect(html).toContain("connect-src 'none'");
    expect(html).toContain('width:390px;height:48px');
    // The body starts empty, since the drawing comes in later through the injected script.
    expect(html).toMatch(/<body><\/body>/);
  });

  // Of these addresses only the blank page may load; web, data, file and app-intent ones are all
  // refused.
  test.each([
    ['about:blank', true],
    ['https://evil.test/', false],
    ['http://127.0.0.1:8080/evil.png', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///data/data/app/secret', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('the page may go to %s: %s', async (url, allowed) => {
    await showSvg();
    expect(fakeWebView.navigate(url)).toBe(allowed);
  });
});
