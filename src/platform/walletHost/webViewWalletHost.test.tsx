/*
 * Checks the phone wallet host against a fake web view that can fail loads, end its process and
 * record injected scripts. Failures must reach the current listener as a kind and message, and
 * requests must reach only a page that can take them.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeWebView } from '../../../test/fakes/webView';
import { WalletHostView } from './index.native';
import type { WalletHostFailure, WalletHostHandle } from './types';
import { requestScript } from './webviewScripts';

// Jest lifts this call above the imports, so the host loads the fake; the factory therefore
// requires the module itself instead of using an imported name.
jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));

// The fake keeps its records at module level, so one test's injected scripts and mounts would
// otherwise show in the next.
beforeEach(() => fakeWebView.reset());

async function showHost(onFailure: (failure: WalletHostFailure) => void = jest.fn()) {
  const ref = createRef<WalletHostHandle>();
  const view = await render(<WalletHostView ref={ref} onMessage={() => undefined} onFailure={onFailure} />);
  // Sending is wrapped in act so that state changes it causes settle before the next step.
  return { ref, view, send: (request: string) => act(() => ref.current!.send(request)) };
}

/**
 * Reduces each call to its kind and message, which keeps the expected values plain pairs.
 */
const described = (failures: jest.Mock) =>
  failures.mock.calls.map(([{ kind, error }]: [WalletHostFailure]) => [kind, error.message]);

describe('the phone wallet host reports each failure of its page', () => {
  test.each<[string, () => void, string]>([
    ['a page that fails to load', () => fakeWebView.failLoad('net::ERR_FAILED'), 'net::ERR_FAILED'],
    [
      'a failed load the system does not describe',
      () => fakeWebView.failLoad(''),
      'the wallet page failed to load',
    ],
    [
      'an Android page whose process ends',
      () => fakeWebView.props!.onRenderProcessGone!({ nativeEvent: { didCrash: true } } as never),
      'the wallet page process ended',
    ],
    [
      'an iOS page whose process ends',
      () => fakeWebView.props!.onContentProcessDidTerminate!({ nativeEvent: {} } as never),
      'the wallet page process ended',
    ],
  ])('%s', async (_case, fail, message) => {
    const failures = jest.fn();
    await showHost(failures);
    await act(fail);
    expect(described(failures)).toEqual([['error', message]]);
  });

  test('the latest listener hears a failure', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { view } = await showHost(first);
    // Rerendering changes the props of the mounted host, so the failure below must go to the
    // second listener although the first was there at mount.
    await view.rerender(<WalletHostView onMessage={() => undefined} onFailure={latest} />);
    await act(() => fakeWebView.failLoad('net::ERR_FAILED'));
    expect(first).not.toHaveBeenCalled();
    expect(described(latest)).toEqual([['error', 'net::ERR_FAILED']]);
  });
});

test('a page that failed to load is handed no request; the fresh page after its process ends is', async () => {
  const { send } = await showHost();
  // No load end has been announced yet, so this request is not injected; the failed load then
  // keeps both it and request 2 out.
  await send('{"id":1}');
  await act(() => fakeWebView.failLoad('net::ERR_FAILED'));
  await send('{"id":2}');
  expect(fakeWebView.injected).toEqual([]);

  const mountsBefore = fakeWebView.mounts;
  await act(() => fakeWebView.props!.onRenderProcessGone!({ nativeEvent: { didCrash: false } } as never));
  // The end of the process must mount a new web view, not merely keep the old one.
  expect(fakeWebView.mounts).toBe(mountsBefore + 1);
  await send('{"id":3}');
  // Request 3 was sent before this load end. Only its script is expected afterwards, so requests 1
  // and 2 are not replayed into the fresh page.
  await act(() => fakeWebView.props!.onLoadEnd!({} as never));
  expect(fakeWebView.injected).toEqual([requestScript('{"id":3}')]);
});
