import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { TopLayerModule, TopLayerProps } from './types';

/** Above react-native-web's Modals, which are drawn at z-index 9999 in portals of their own. */
const ABOVE_MODALS = 10_000;

/** A portal at the end of the page, stacked above the Modals' portals, passing touches through. */
function PortalAboveModals({ children }: TopLayerProps) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <View testID="top-layer" pointerEvents="box-none" style={styles.layer}>
      {children}
    </View>,
    document.body,
  );
}

// The page's own portal is above every Modal already.
const NoOutlet = () => null;

const styles = StyleSheet.create({
  // position "fixed" is react-native-web's; React Native's types know only absolute and relative.
  layer: { top: 0, right: 0, bottom: 0, left: 0, position: 'fixed' as 'absolute', zIndex: ABOVE_MODALS },
});

const topLayer: TopLayerModule = { TopLayer: PortalAboveModals, TopLayerOutlet: NoOutlet };

export const { TopLayer, TopLayerOutlet } = topLayer;
