/*
 * Drives lazyOverlays with a tiny overlay whose code arrives through a promise set up by the test.
 * The host is rendered, show and hide are called, and the log tells when and in which order the
 * overlay's own versions ran. Calls are made inside act, so the load, the mount and the effects
 * that pass on kept calls can finish before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { deferred } from '../../test/deferred';
import { createAppFunction } from '../core/registry/createAppFunction';
import { Text } from '../ui/text/Text';
import { lazyOverlays } from './lazyOverlays';

/** Two functions of one overlay, as the loading overlay has them, and what its own versions did. */
function makeOverlay() {
  const show = createAppFunction<(caption: string) => void>('show');
  const hide = createAppFunction<() => void>('hide');
  const log: string[] = [];
  function Overlay() {
    const [caption, setCaption] = useState<string>();
    useEffect(() => {
      show.register((text) => {
        log.push(`show ${text}`);
        setCaption(text);
      });
      hide.register(() => {
        log.push('hide');
        setCaption(undefined);
      });
    }, []);
    return caption === undefined ? null : <Text testID="overlay">{caption}</Text>;
  }
  return { show, hide, log, Overlay };
}

test('calls made while the code loads start one load and reach the overlay in the order they were made', async () => {
  const { show, hide, log, Overlay } = makeOverlay();
  const code = deferred<typeof Overlay>();
  const load = jest.fn(() => code.promise);
  const Host = lazyOverlays(load, [show, hide]);
  await render(<Host />);
  expect(load).not.toHaveBeenCalled();

  let answers: unknown[] = [];
  await act(async () => {
    answers = [show.call('first'), hide.call(), show.call('second')];
  });
  expect(answers).toEqual([true, true, true]);
  expect(load).toHaveBeenCalledTimes(1);
  expect(log).toEqual([]);

  // Resolving mounts the overlay, then empties the list in order, so the caption goes first, none,
  // second.
  await act(async () => code.resolve(Overlay));
  expect(log).toEqual(['show first', 'hide', 'show second']);
  expect(screen.getByTestId('overlay')).toHaveTextContent('second');
  // From now on the overlay's own functions answer, at once.
  await act(async () => hide.call());
  expect(screen.queryByTestId('overlay')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('once preloaded, the overlay is mounted before its first call, which it handles at once', async () => {
  const { show, hide, log, Overlay } = makeOverlay();
  const Host = lazyOverlays(() => Promise.resolve(Overlay), [show, hide]);
  await render(<Host />);
  await act(async () => void (await Host.preload()));
  await act(async () => {
    show.call('now');
    // Checked in the same turn as the call: a kept call would reach the log only after a load and
    // a mount.
    expect(log).toEqual(['show now']);
  });
  expect(screen.getByTestId('overlay')).toHaveTextContent('now');
});

test('a host drawn after the preload shows the overlay from its first draw', async () => {
  const { show, hide, log, Overlay } = makeOverlay();
  const Host = lazyOverlays(() => Promise.resolve(Overlay), [show, hide]);
  await Host.preload();
  await render(<Host />);
  await act(async () => {
    show.call('at once');
    expect(log).toEqual(['show at once']);
  });
});

test('a load that fails keeps the calls; the next call loads again and all of them arrive', async () => {
  const { show, hide, log, Overlay } = makeOverlay();
  const load = jest
    .fn<Promise<typeof Overlay>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(Overlay);
  const Host = lazyOverlays(load, [show, hide]);
  await render(<Host />);
  // The rejection clears the pending load but not the list, which still holds "before" when
  // "after" joins it and starts the second load.
  await act(async () => void show.call('before'));
  expect(load).toHaveBeenCalledTimes(1);
  expect(log).toEqual([]);
  await act(async () => void show.call('after'));
  expect(load).toHaveBeenCalledTimes(2);
  expect(log).toEqual(['show before', 'show after']);
});
