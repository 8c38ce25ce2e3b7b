import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import { createOutlets } from './outlets';
import type { TopLayerModule, TopLayerProps } from './types';

const outlets = createOutlets();

/**
 * iOS: react-native-screens adds its container to the key window, above the Modals' views, and
 * the window stays key, so the keyboard stays up (ios/RNSFullWindowOverlay.mm lines 150-162). The
 * container is modal to VoiceOver unless told otherwise (lines 16-20 and 87): the rest of the
 * screen would be unreachable for as long as the banner shows.
 */
function IosLayer({ children }: TopLayerProps) {
  return (
    <FullWindowOverlay unstable_accessibilityContainerViewIsModal={false}>
      <View testID="top-layer" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {children}
      </View>
    </FullWindowOverlay>
  );
}

/**
 * Android: no window of its own. A Modal's dialog takes the window focus as it shows
 * (ReactModalHostView.kt lines 279-282 and 344-347), which closes the keyboard of whoever was
 * typing; so the layer is drawn inside the topmost window the app already has.
 */
function AndroidLayer({ children }: TopLayerProps) {
  useLayoutEffect(() => outlets.show(children), [children]);
  useEffect(() => () => outlets.show(null), []);
  return null;
}

function AndroidOutlet() {
  const [self] = useState(() => Symbol('top layer outlet'));
  useLayoutEffect(() => outlets.mount(self), [self]);
  const isTopmost = useSyncExternalStore(outlets.subscribe, () => outlets.topmost() === self);
  const content = useSyncExternalStore(outlets.subscribe, outlets.content);
  if (!isTopmost || content === null) return null;
  return (
    <View testID="top-layer" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {content}
    </View>
  );
}

function WindowAboveModals(props: TopLayerProps) {
  return Platform.OS === 'ios' ? <IosLayer {...props} /> : <AndroidLayer {...props} />;
}

function Outlet() {
  return Platform.OS === 'ios' ? null : <AndroidOutlet />;
}

const topLayer: TopLayerModule = { TopLayer: WindowAboveModals, TopLayerOutlet: Outlet };

export const { TopLayer, TopLayerOutlet } = topLayer;
