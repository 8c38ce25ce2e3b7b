import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { WebViewProps } from 'react-native-webview';
// The library's own navigation rule, which its WebView runs for every navigation the page starts.
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';

/** What a page in the view can do towards the app: post a message, as the page's bridge does. */
export interface FakePage {
  post: (data: string) => void;
}

interface FakeWebViewState {
  /** The props of the view on screen; undefined once it is gone. */
  props: WebViewProps | undefined;
  /** How many views have mounted (a new key mounts a fresh one). */
  mounts: number;
  /** Every script injected, in order. */
  injected: string[];
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  /** Runs when a view mounts, to stand a page behind it; what it returns runs when the view goes. */
  onMount: ((page: FakePage) => void | (() => void)) | undefined;
  /** Runs each injected script in the page behind the view. */
  onInject: ((script: string) => void) | undefined;
  /** Addresses that went to a window of their own, out of the app's sight and its page filter. */
  detachedWindows: string[];
  /** Whether the page's process has ended and nothing took its place: a blank, dead view. */
  dead: boolean;
  /** Downloads that came to nothing: the view neither saved them nor told anyone. */
  lostDownloads: string[];
}

function createFakeWebView() {
  const state: FakeWebViewState = {
    props: undefined,
    mounts: 0,
    injected: [],
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    onMount: undefined,
    onInject: undefined,
    detachedWindows: [],
    dead: false,
    lostDownloads: [],
  };
  const post = (data: string) => state.props?.onMessage?.({ nativeEvent: { data } } as never);

  return Object.assign(state, {
    reset() {
      Object.assign(state, {
        props: undefined,
        mounts: 0,
        injected: [],
        onMount: undefined,
        onInject: undefined,
        detachedWindows: [],
        dead: false,
        lostDownloads: [],
      });
      state.goBack.mockReset();
      state.goForward.mockReset();
      state.reload.mockReset();
    },
    post,
    /**
     * The view's page fails to load, reported as the library reports it: `onError` with the
     * system's description (a warning on the console when there is none), then `onLoadEnd` with
     * the same event (a failed load ends too).
     */
    failLoad(description: string) {
      const props = state.props;
      if (!props) throw new Error('no web view on screen');
      const event = {
        nativeEvent: { description, code: -2, domain: 'net', url: 'about:blank', loading: false },
      } as never;
      if (props.onError) props.onError(event);
      else console.warn('Encountered an error loading page', (event as { nativeEvent: unknown }).nativeEvent);
      props.onLoadEnd?.(event);
    },
    /**
     * The page opens `url` in a new window (a target=_blank link, window.open). Android: with
     * `onOpenWindow` the library makes a throwaway view whose first navigation it reports as
     * `targetUrl` and does not load; without it the new view has no client of the app's, and
     * Android hands its address to the system, another app included, with no page filter on the
     * way (react-native-webview's android/.../RNCWebChromeClient.java lines 89-111). iOS: with
     * `onOpenWindow` it reports the address; without it the same view loads it
     * (apple/RNCWebViewImpl.m lines 390-404).
     */
    openWindow(url: string, platform: 'android' | 'ios' = 'android') {
      const props = state.props;
      if (!props) throw new Error('no web view on screen');
      if (props.onOpenWindow) props.onOpenWindow({ nativeEvent: { targetUrl: url } } as never);
      else if (platform === 'android') state.detachedWindows.push(url);
      else this.navigate(url);
    },
    /**
     * The system ends the page's process. Android reports `onRenderProcessGone` and the view can
     * never draw again (the library keeps the app alive by answering true,
     * android/.../RNCWebViewClient.java lines 279-307); iOS reports
     * `onContentProcessDidTerminate` and the view stays blank. Unhandled, the page is dead.
     */
    endContentProcess(platform: 'android' | 'ios' = 'android') {
      const props = state.props;
      if (!props) throw new Error('no web view on screen');
      state.dead = true;
      const event = { nativeEvent: { didCrash: false, url: '', title: '', loading: false } } as never;
      if (platform === 'android') props.onRenderProcessGone?.(event);
      else props.onContentProcessDidTerminate?.(event);
    },
    /**
     * The page links to a file the view cannot show (iOS). With `onFileDownload` the navigation is
     * cancelled and the address reported; without it WebKit ends the load with "frame load
     * interrupted", which the library drops: nothing happens (apple/RNCWebViewImpl.m lines
     * 1459-1474 and 1497-1503).
     */
    download(url: string) {
      const props = state.props;
      if (!props) throw new Error('no web view on screen');
      if (props.onFileDownload) props.onFileDownload({ nativeEvent: { downloadUrl: url } } as never);
      else state.lostDownloads.push(url);
    },
    /**
     * The page starts a navigation to `url`. Answers whether the view loads it, decided exactly as
     * the library decides: an address outside `originWhitelist` is handed to `Linking.openURL`
     * and not loaded; any other goes to `onShouldStartLoadWithRequest`.
     */
    navigate(url: string, { isTopFrame = true }: { isTopFrame?: boolean } = {}): boolean {
      const props = state.props;
      if (!props) throw new Error('no web view on screen');
      let started: boolean | undefined;
      const decide = createOnShouldStartLoadWithRequest(
        (shouldStart: boolean) => {
          started = shouldStart;
        },
        props.originWhitelist ?? defaultOriginWhitelist,
        props.onShouldStartLoadWithRequest,
      );
      decide({
        nativeEvent: {
          url,
          isTopFrame,
          lockIdentifier: 1,
          navigationType: 'click',
          title: '',
          loading: true,
          canGoBack: false,
          canGoForward: false,
        },
      } as never);
      if (started === undefined) throw new Error('the library made no decision');
      return started;
    },
  });
}

const holder = globalThis as { __fakeWebView?: ReturnType<typeof createFakeWebView> };

/**
 * Stand-in for react-native-webview, shared by every test that draws a web view:
 * `jest.mock('react-native-webview', () => require('<path>/test/fakes/webView'))`, then drive the
 * view through `fakeWebView`. One instance per test file.
 */
export const fakeWebView = (holder.__fakeWebView ??= createFakeWebView());

export function WebView({ ref, ...props }: WebViewProps & { ref?: Ref<unknown> }) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
    fakeWebView.props = props;
  });
  useEffect(() => {
    fakeWebView.mounts += 1;
    // A fresh view has a live page of its own.
    fakeWebView.dead = false;
    const stop = fakeWebView.onMount?.({
      post: (data) => latest.current.onMessage?.({ nativeEvent: { data } } as never),
    });
    return () => {
      if (fakeWebView.props === latest.current) fakeWebView.props = undefined;
      stop?.();
    };
  }, []);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      fakeWebView.injected.push(script);
      fakeWebView.onInject?.(script);
    },
    goBack: fakeWebView.goBack,
    goForward: fakeWebView.goForward,
    reload: fakeWebView.reload,
  }));
  return null;
}

export default WebView;
