/*
 * Builds pull-to-refresh for the browser from DOM listeners on a wrapper around the list. Touch
 * events turn finger travel into the indicator's offset and may refresh on release; wheel events
 * go to a separate accumulator that says when to fire and leaves the offset alone. Both paths need
 * the list at its top and no refresh running before they call onRefresh. Afterwards the parent's
 * refreshing flag, not the gesture, keeps the spinner up.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLatest } from '../../utils/useLatest';
import { createWheelPull, pullDistance, PULL_TRIGGER, refreshesOnRelease } from './pullGesture';
import type { PullToRefreshModule, PullToRefreshProps } from './types';

/** The list's scrolling box: the first element inside the wrapper that scrolls vertically. */
function scrollerIn(box: HTMLElement): HTMLElement | undefined {
  // Follows only the first child at each level, so a scroller that sits behind a sibling is not
  // found.
  let element = box.firstElementChild as HTMLElement | null;
  while (element) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
    element = element.firstElementChild as HTMLElement | null;
  }
  return undefined;
}

/**
 * With no scroller found, the list counts as at its top and can still be pulled; a negative
 * scrollTop from elastic overscroll counts too.
 */
const atTop = (scroller: HTMLElement | undefined) => !scroller || scroller.scrollTop <= 0;

/**
 * React Native Web's refresh control draws nothing and does nothing, so the pull is made here: a
 * finger pulling down at the top of the list, or the wheel turned upwards there, refreshes; the
 * spinner follows the finger and stays while the refresh runs.
 */
function PullToRefresh({ refreshing, onRefresh, tintColor, testID, style, children }: PullToRefreshProps) {
  const boxRef = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useLatest({ refreshing, onRefresh });

  useEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!box) return undefined;
    let startY: number | undefined;
    // Kept beside the state because the listeners outlive a render and would otherwise see the
    // pull value from when they were attached.
    let current = 0;
    const show = (value: number) => {
      current = value;
      setPull(value);
    };
    const wheel = createWheelPull(() => box.clientHeight);

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A touch that begins lower down does not become a pull when it later reaches the top.
      startY = event.touches.length === 1 && touch && atTop(scrollerIn(box)) ? touch.clientY : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      // Once the list has scrolled, the pull is over for this touch: with startY cleared, letting
      // go does not refresh.
      if (!atTop(scrollerIn(box))) {
        startY = undefined;
        show(0);
        return;
      }
      const next = pullDistance(touch.clientY - startY);
      // While pulling, the finger moves the spinner, not the page.
      if (next > 0 && event.cancelable) event.preventDefault();
      show(next);
    };
    const onTouchEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      // Must run before show(0), which resets the distance being tested.
      if (refreshesOnRelease(current) && !latest.current.refreshing) latest.current.onRefresh();
      show(0);
    };
    const onWheel = (event: globalThis.WheelEvent) => {
      const fire = wheel.onWheel({
        deltaY: event.deltaY,
        deltaMode: event.deltaMode,
        timeStamp: event.timeStamp,
        atTop: atTop(scrollerIn(box)),
      });
      // The accumulator has already spent this turn, so a pull ignored during a refresh is not
      // retried until the wheel pauses, turns down or leaves the top.
      if (fire && !latest.current.refreshing) latest.current.onRefresh();
    };

    box.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive, because preventDefault has no effect in a passive listener.
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('touchcancel', onTouchEnd);
    box.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
      box.removeEventListener('wheel', onWheel);
    };
  }, [latest]);

  const shown = refreshing || pull > 0;
  return (
    <View ref={boxRef} testID={testID} style={[styles.box, style]}>
      {children(undefined)}
      {shown && (
        <View
          testID={testID ? `${testID}-indicator` : undefined}
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: refreshing ? PULL_TRIGGER : pull }] }]}
        >
          <View style={[styles.disc, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER) }]}>
            <ActivityIndicator
              color={tintColor}
              animating={refreshing || refreshesOnRelease(pull)}
              accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The 40-pixel disc starts 40 above the box, so at offset 0 it sits just over the edge; at the
 * trigger, 64, its top is 24 below it.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: { position: 'absolute', top: -40, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(20, 24, 44, 0.92)',
  },
});

/**
 * Read once at load; where matchMedia does not exist, no button is shown.
 */
const showsButton = typeof matchMedia === 'function' && matchMedia('(any-pointer: fine)').matches;

const pullModule = { PullToRefresh, showsRefreshButton: showsButton } satisfies PullToRefreshModule;

export const { showsRefreshButton } = pullModule;
export { PullToRefresh };
