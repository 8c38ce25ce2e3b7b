/*
 * Checks which addresses the app's web views load, and that a refused one is not passed to the
 * system behind the filter's back. Each case renders a view on the fake web view, sends a
 * navigation through it, compares the verdict, then looks at what reached Linking.openURL.
 * Isolated pages may load only about:blank, while the in-app browser is judged by scheme and by
 * frame.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { fakeWebView } from '../../../test/fakes/webView';
import { SvgImageView } from '../svgImage/index.native';
import { WalletHostView } from '../walletHost/index.native';
import { InAppWebView } from '../webView/index.native';

// Jest lifts this call above the imports, so the factory has to require the fake itself rather
// than use an imported name.
jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));

/** An address the page goes to, whether it is for the page itself, and whether the view loads it. */
type Load = [url: string, isTopFrame: boolean, loads: boolean];

// Every navigation below runs through the library's own rule (see the fake): what is not loaded
// either goes to the view's filter or, outside its origin list, straight to the system.
const APP_SCHEMES = [
  'tel:+15550100',
  'intent://scan/#Intent;scheme=zxing;end',
  'market://details?id=com.example.other',
  'velora://chat/some-character',
  'javascript:alert(1)',
  'file:///data/data/io.corvane.crypto/files/secret',
];

const views: [string, () => ReactElement][] = [
  ['the wallet host', () => <WalletHostView onMessage={() => undefined} />],
  [
    'the picture page',
    () => (
      <SvgImageView svg={null} width={32} height={32} onDrawn={() => undefined} onError={() => undefined} />
    ),
  ],
];

let openURL: jest.SpyInstance;
// The fake and the spies are shared by all cases; without the reset and the restore, one case's
// calls would show up in the next one's list.
beforeEach(() => {
  fakeWebView.reset();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Lets the library's hand-over to the system (a promise chain) run, should it have started one. */
const handOvers = async () => {
  // A zero timer fires only after the promise callbacks already queued, so a hand-over resting on
  // the resolved canOpenURL mock has run by then. Reading the calls at once could find an empty
  // list and pass wrongly.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return openURL.mock.calls.map(([url]) => url as string);
};

describe.each(views)('%s', (_name, view) => {
  test.each<Load>([
    ...APP_SCHEMES.map((url): Load => [url, true, false]),
    ['https://example.com/', true, false],
    ['http://127.0.0.1:8080/evil.png', true, false],
    ['data:text/html,<script>1</script>', true, false],
    ['about:blank#elsewhere', true, false],
    ['https://example.com/', false, false],
    ['about:blank', true, true],
  ])('loads %s (top frame: %s): %s, and hands nothing to the system', async (url, isTopFrame, loads) => {
    await render(view());
    expect(fakeWebView.navigate(url, { isTopFrame })).toBe(loads);
    expect(await handOvers()).toEqual([]);
  });
});

describe('the in-app browser', () => {
  const showBrowser = () =>
    render(<InAppWebView url="https://start.example.com/" onNavigationStateChange={() => undefined} />);

  // In the top frame only web addresses load, whatever the case of their scheme. Inside a frame
  // about:blank, data: and blob: load too, as ordinary pages embed them, yet the app schemes stay
  // refused in both.
  test.each<Load>([
    ...APP_SCHEMES.flatMap((url): Load[] => [
      [url, true, false],
      [url, false, false],
    ]),
    ['https://example.com/path', true, true],
    ['HTTP://example.com/', true, true],
    ['about:blank', true, false],
    ['data:text/html,<h1>x</h1>', true, false],
    ['https://ads.example.com/frame', false, true],
    ['about:blank', false, true],
    ['data:text/html,<h1>x</h1>', false, true],
    ['blob:https://start.example.com/1234', false, true],
  ])('loads %s (top frame: %s): %s, and hands nothing to the system', async (url, isTopFrame, loads) => {
    await showBrowser();
    expect(fakeWebView.navigate(url, { isTopFrame })).toBe(loads);
    expect(await handOvers()).toEqual([]);
  });

  test('a request that does not say its frame counts as the page itself', async () => {
    await showBrowser();
    const { onShouldStartLoadWithRequest } = fakeWebView.props!;
    // about:blank would load in a subframe, so its refusal here shows that a missing isTopFrame is
    // taken as the top frame.
    expect(onShouldStartLoadWithRequest!({ url: 'about:blank' } as never)).toBe(false);
    expect(onShouldStartLoadWithRequest!({ url: 'https://example.com/' } as never)).toBe(true);
  });
});

// Guards the empty lists expected above: with no origin list given, tel: does reach openURL and
// the filter is not asked, so the fake can record a hand-over.
test('the library itself hands any address outside the origin list to the system, unasked', async () => {
  const askFilter = jest.fn(() => false);
  await render(<WebView source={{ html: '' }} onShouldStartLoadWithRequest={askFilter} />);
  expect(fakeWebView.navigate('tel:+15550100')).toBe(false);
  expect(await handOvers()).toEqual(['tel:+15550100']);
  expect(askFilter).not.toHaveBeenCalled();
});
