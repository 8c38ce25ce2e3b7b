import { createElement, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameSandbox } from './frameSandbox';
import type { InAppWebViewProps, WebViewModule, WebViewNavigationState } from './types';
import { isWebAddress } from '../../utils/isWebAddress';
import { useLatest } from '../../utils/useLatest';

export type { InAppWebViewHandle, InAppWebViewProps, WebViewNavigationState } from './types';

interface Visit {
  entries: string[];
  index: number;
  pending: 'back' | 'forward' | null;
  lastReport: string;
}

const newVisit = (): Visit => ({ entries: [], index: -1, pending: null, lastReport: '' });

function hostFallback(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/** The framed document's address and title, or null when the browser keeps them from us. */
function readSameOrigin(frame: HTMLIFrameElement): { href: string; title: string } | null {
  try {
    const frameWindow = frame.contentWindow;
    const href = frameWindow?.location.href;
    if (!frameWindow || !href || !isWebAddress(href)) return null;
    return { href, title: frameWindow.document.title };
  } catch {
    return null;
  }
}

/** Moves the visit's place in its list of addresses for a load the app could see. */
function recordLoad(visit: Visit, href: string): void {
  const { entries, index, pending } = visit;
  visit.pending = null;
  const goesBack = pending === 'back' || (pending === null && entries[index - 1] === href);
  const goesForward = pending === 'forward' || (pending === null && entries[index + 1] === href);
  if (goesBack && index > 0) {
    visit.index = index - 1;
    visit.entries[visit.index] = href;
  } else if (goesForward && index < entries.length - 1) {
    visit.index = index + 1;
    visit.entries[visit.index] = href;
  } else if (entries[index] !== href) {
    visit.entries = [...entries.slice(0, index + 1), href];
    visit.index = visit.entries.length - 1;
  }
}

/** Steps through the frame's own history when it holds a page of ours with somewhere to go. */
function move(frame: HTMLIFrameElement | null, visit: Visit, direction: 'back' | 'forward'): void {
  const target = direction === 'back' ? visit.index - 1 : visit.index + 1;
  if (!frame?.contentWindow || target < 0 || target >= visit.entries.length || !readSameOrigin(frame)) return;
  visit.pending = direction;
  if (direction === 'back') frame.contentWindow.history.back();
  else frame.contentWindow.history.forward();
}

/**
 * A page in an iframe. A page the app cannot read tells us nothing about itself, so for it the
 * state is what we know: the last address we saw (at first the opening one), its host as the
 * title, and no history of our own to move through. That is every page opened here: another
 * origin's, and the app's own origin's, which runs confined (see frameSandbox). Only a document of
 * the app's origin that a framed page went on to is readable: it reports its real address and
 * title, and back and forward move through the addresses the frame has shown.
 */
function FrameWebView({ url, onNavigationStateChange, style, testID, ref }: InAppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const visitRef = useRef<Visit>(newVisit());
  const onChangeRef = useLatest(onNavigationStateChange);

  useEffect(() => {
    visitRef.current = newVisit();
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => move(frameRef.current, visitRef.current, 'back'),
      goForward: () => move(frameRef.current, visitRef.current, 'forward'),
      reload: () => {
        const frame = frameRef.current;
        if (!frame) return;
        if (readSameOrigin(frame)) frame.contentWindow?.location.reload();
        // Another origin's page can only be reloaded from the address the frame was given.
        else frame.setAttribute('src', url);
      },
    }),
    [url],
  );

  const handleLoad = useCallback(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const visit = visitRef.current;
    const seen = readSameOrigin(frame);
    let state: WebViewNavigationState;
    if (seen) {
      recordLoad(visit, seen.href);
      state = {
        url: seen.href,
        title: seen.title || hostFallback(seen.href),
        canGoBack: visit.index > 0,
        canGoForward: visit.index < visit.entries.length - 1,
      };
    } else {
      const known = visit.entries[visit.index] ?? url;
      state = { url: known, title: hostFallback(known), canGoBack: false, canGoForward: false };
    }
    const report = JSON.stringify(state);
    if (report === visit.lastReport) return;
    visit.lastReport = report;
    onChangeRef.current(state);
  }, [url, onChangeRef]);

  if (!isWebAddress(url)) return null;
  const sandbox = frameSandbox(url, window.location.origin);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        // A sandbox applies from the frame's next document on: a change of it gets a fresh frame.
        key: sandbox,
        ref: frameRef,
        sandbox,
        src: url,
        title: 'In-app browser',
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad: handleLoad,
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: frameStyle,
      })}
    </View>
  );
}

const platform: WebViewModule = { InAppWebView: FrameWebView, BACK_STEPS_THROUGH_PAGE: false };

export const { InAppWebView, BACK_STEPS_THROUGH_PAGE } = platform;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#FFFFFF' };

const styles = StyleSheet.create({ fill: { flex: 1 } });
