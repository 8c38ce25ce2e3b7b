import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { captureLogs } from '../../test/captureLogs';
import type { WalletNodeHost } from '../../test/walletNodeHost';
import { INSTALL_POST_SCRIPT } from '../platform/walletHost/webviewScripts';
import { WALLET_PAGE_HTML } from '../platform/walletHost/generated/walletPageHtml';
import { WalletEngine } from './WalletEngine';
import { getDataWallet } from './walletRegistry';
import { createWallet, getWalletAddress } from './walletRequests';

// The web view is replaced by the Node host running the real page script: what the native host
// injects runs in that page, and what the page posts comes back through the `onMessage` prop.
const mockWebView: { props?: WebViewProps; page?: WalletNodeHost; mounts: number; injected: string[] } = {
  mounts: 0,
  injected: [],
};

jest.mock('react-native-webview', () => {
  const React = require('react') as typeof import('react');
  const { WalletNodeHost } =
    require('../../test/walletNodeHost') as typeof import('../../test/walletNodeHost');
  function WebView(props: WebViewProps & { ref?: React.Ref<unknown> }) {
    mockWebView.props = props;
    const pageRef = React.useRef<InstanceType<typeof WalletNodeHost> | null>(null);
    React.useEffect(() => {
      const page = new WalletNodeHost({ mode: 'webview' });
      page.onMessage = (data) => mockWebView.props?.onMessage?.({ nativeEvent: { data } } as never);
      pageRef.current = page;
      mockWebView.page = page;
      mockWebView.mounts += 1;
    }, []);
    React.useImperativeHandle(props.ref, () => ({
      injectJavaScript: (script: string) => {
        mockWebView.injected.push(script);
        pageRef.current?.runInjected(script);
      },
    }));
    return null;
  }
  return { WebView, default: WebView };
});

const ABOUT = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

async function loadPage() {
  await act(() => mockWebView.props?.onLoadEnd?.({} as never));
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
    await act(async () => undefined);
    expect(mockWebView.injected).toHaveLength(0);

    await loadPage();
    const { mnemonic } = await phrase;
    expect(mnemonic.split(' ')).toHaveLength(12);
    expect(mockWebView.injected).toHaveLength(1);
    await expect(getWalletAddress(ABOUT)).resolves.toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    await expect(getWalletAddress(ABOUT.replace(/about$/, 'zoo'))).rejects.toThrow('Invalid checksum');
  });

  test('the web view is hidden and can load nothing but its own page', async () => {
    await render(<WalletEngine />);
    const props = mockWebView.props!;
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
    const shouldLoad = (url: string) => props.onShouldStartLoadWithRequest!({ url } as never);
    expect(shouldLoad('about:blank')).toBe(true);
    for (const url of [
      'https://example.com/',
      'http://127.0.0.1:8080/',
      'file:///data/data/app/files/secret',
      'data:text/html,<script>1</script>',
      'javascript:alert(1)',
      'about:blank#elsewhere',
    ]) {
      expect(shouldLoad(url)).toBe(false);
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
    const mountsBefore = mockWebView.mounts;
    await act(() => mockWebView.props?.onRenderProcessGone?.({} as never));
    expect(mockWebView.mounts).toBe(mountsBefore + 1);

    const injectedBefore = mockWebView.injected.length;
    const address = getWalletAddress(ABOUT);
    await act(async () => undefined);
    expect(mockWebView.injected).toHaveLength(injectedBefore);
    await loadPage();
    await expect(address).resolves.toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
  });
});
