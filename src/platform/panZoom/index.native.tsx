/*
 * Draws the zoomable area on a phone and hands its touches to a controller that lives as long as
 * the view. The layout goes in through an effect; scale and offsets come back as animated values
 * bound to the transform, so a gesture moves the content without rendering this component again.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { TouchZoomController } from './touchController';
import type { PanZoomModule, PanZoomViewProps } from './types';

/** Pinch and double-tap zoom, a drag to pan, and a downward swipe at rest. */
function TouchPanZoomView({
  width,
  height,
  contentWidth,
  contentHeight,
  onSwipeDown,
  children,
  testID,
}: PanZoomViewProps) {
  // The initializer runs once per mounted view; a new controller on a later render would lose the
  // zoom and the gesture in progress.
  const [controller] = useState(() => new TouchZoomController());
  const attach = useCallback((view: View | null) => controller.attach(view), [controller]);

  useEffect(() => {
    controller.setLayout({
      area: { width, height },
      content: { width: contentWidth, height: contentHeight },
      onSwipeDown,
    });
  }, [controller, width, height, contentWidth, contentHeight, onSwipeDown]);

  // The translations stand before the scale, so x and y are in screen points and are not
  // multiplied by the zoom.
  return (
    <View
      ref={attach}
      testID={testID}
      style={[styles.area, { width, height }]}
      {...controller.responder.panHandlers}
    >
      <Animated.View
        testID={testID ? `${testID}-content` : undefined}
        style={{
          width: contentWidth,
          height: contentHeight,
          transform: [
            { translateX: controller.x },
            { translateY: controller.y },
            { scale: controller.scale },
          ],
        }}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const panZoom: PanZoomModule = { PanZoomView: TouchPanZoomView };

export const { PanZoomView } = panZoom;

const styles = StyleSheet.create({
  area: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
