/*
 * Drives the native wallet engine from a request to its answer, with a fake web view whose page is
 * played by a Node host running the real page script. A request goes through the channel and the
 * native host as an injected script, and the page's answer returns through `onMessage`. The engine
 * registers `getDataWallet` when drawn and does not take it back on unmount, so the first test,
 * which expects it to be missing, must run before the others.
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLogs } from '../../test/captureLogs';
import { fakeWebView } from '../../test/fakes/webView';
import { WalletNodeHost } from '../../test/walletNodeHost';
import { INSTALL_POST_SCRIPT } from '../platform/walletHost/webviewScripts';
import { WALLET_PAGE_HTML } from '../platform/walletHost/generated/walletPageHtml';
import { WalletEngine } from './WalletEngine';
import { getDataWallet } from './walletRegistry';
import { createWallet, getWalletAddress } from './walletRequests';

// Behind each web view runs the Node host with the real page script: what the native host injects
// runs in that page, and what the page posts comes back through the view's `onMessage`.
jest.mock('react-native-webview', () => require('../../test/fakes/webView'));

beforeEach(() => {
  fakeWebView.reset();
  let page: WalletNodeHost | undefined;
  // Each mounted view gets a page of its own, and scripts go to the latest one, so a remount after
  // a lost process leaves the old page without requests.
  fakeWebView.onMount = ({ post }) => {
    page = new WalletNodeHost({ mode: 'webview' });
    page.onMessage = post;
  };
  fakeWebView.onInject = (script) => page?.runInjected(script);
});

/**
 * A publicly known test phrase with a valid checksum, so the address derived from it can be
 * written down as a constant.
 */
const ABOUT = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * Reports the page as loaded, the signal the host waits for before it injects requests.
 */
async function loadPage() {
  await act(() => fakeWebView.props?.onLoadEnd?.({} as never));
}

describe('WalletEngine on native', () => {
  test('getDataWallet fails before the first drawing; requests made before the page loads are held', async () => {
    const logs = captureLogs();
    await expect(getDataWallet('GET_SEED_PHRASE')).rejects.toThrow('The wallet engine is not running');
    logs.restore();
    expect(logs.lines).toEqual([
      {
        level: 'warn',
        context: 'registry',
        label: 'called before its host mounted; ignored',
        detail: { name: 'getDataWallet' },
      },
    ]);

    await render(<WalletEngine />);
    const phrase = createWallet();
    // Lets pending promise steps run, so that the zero below means the request is held and not
    // merely late.
    await act(async () => undefined);
    expect(fakeWebView.injected).toHaveLength(0);

    await loadPage();
    const { mnemonic } = await phrase;
    expect(mnemonic.split(' ')).toHaveLength(12);
    expect(fakeWebView.injected).toHaveLength(1);
    await expect(getWalletAddress(ABOUT)).resolves.toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    // 'zoo' is a word of the standard list, so it is the checksum that fails; the page's error
    // must come back as the rejection of this one request.
    await expect(getWalletAddress(ABOUT.replace(/about$/, 'zoo'))).rejects.toThrow('Invalid checksum');
  });

  test('the web view is hidden and can load nothing but its own page', async () => {
    await render(<WalletEngine />);
    const props = fakeWebView.props!;
    expect(props.source).toEqual({ html: WALLET_PAGE_HTML });
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(INSTALL_POST_SCRIPT);
    // Every address reaches the page's own filter below; none is handed to the system on the way.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
    });
    // Only the exact address passes: the same one with a fragment is among those refused below.
    expect(fakeWebView.navigate('about:blank')).toBe(true);
    for (const url of [
      'https://example.com/',
      'http://127.0.0.1:8080/',
      'file:///data/data/app/files/secret',
      'data:text/html,<script>1</script>',
      'javascript:alert(1)',
      'about:blank#elsewhere',
    ]) {
      expect(fakeWebView.navigate(url)).toBe(false);
    }
    expect(StyleSheet.flatten(props.style)).toMatchObject({
      width: 0,
      height: 0,
      overflow: 'hidden',
      zIndex: -1,
    });
  });

  test('when the page process ends, a fresh web view takes the next requests once it has loaded', async () => {
    await render(<WalletEngine />);
    await loadPage();
    const mountsBefore = fakeWebView.mounts;
    await act(() => fakeWebView.props?.onRenderProcessGone?.({} as never));
    expect(fakeWebView.mounts).toBe(mountsBefore + 1);

    // The count of injected scripts runs on across the remount, so it is compared with its value
    // from before the request.
    const injectedBefore = fakeWebView.injected.length;
    const address = getWalletAddress(ABOUT);
    await act(async () => undefined);
    // The first page had loaded, but that must not count for its successor: the request waits
    // until the new view reports its own load.
    expect(fakeWebView.injected).toHaveLength(injectedBefore);
    await loadPage();
    await expect(address).resolves.toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
  });
});
