import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../../utils/useLatest';
import type { PanZoomModule, PanZoomViewProps } from './types';
import { clampOffset, doubleTap, isSwipeDown, REST, zoomAt, type ZoomState } from './zoomMath';

/** How much one wheel unit zooms: exponential, so a zoom in and out by the same amount cancel. */
const WHEEL_ZOOM = 0.002;

/**
 * The browser's pan and zoom: the wheel zooms around the cursor, a double-click zooms in (or back
 * out), a drag pans the zoomed content, and a drag down at rest closes.
 */
function PointerPanZoomView({
  width,
  height,
  contentWidth,
  contentHeight,
  onSwipeDown,
  children,
  testID,
}: PanZoomViewProps) {
  const [zoom, setZoom] = useState<ZoomState>(REST);
  const [dragY, setDragY] = useState(0);
  const ref = useRef<View>(null);
  const zoomRef = useLatest(zoom);
  const latest = useLatest({ width, height, contentWidth, contentHeight, onSwipeDown });

  useEffect(() => {
    // react-native-web hands out the element itself as the view's ref.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const area = () => ({ width: latest.current.width, height: latest.current.height });
    const content = () => ({ width: latest.current.contentWidth, height: latest.current.contentHeight });
    const fromCentre = (event: MouseEvent) => {
      const box = node.getBoundingClientRect();
      return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
    };
    let drag: { pointer: number; x: number; y: number; start: ZoomState } | undefined;

    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const focal = fromCentre(event);
      setZoom((current) =>
        zoomAt(current, current.scale * Math.exp(-event.deltaY * WHEEL_ZOOM), focal, area(), content()),
      );
    };
    const onDoubleClick = (event: MouseEvent) => {
      event.preventDefault();
      const focal = fromCentre(event);
      setZoom((current) => doubleTap(current, focal, area(), content()));
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.button !== 0 || drag) return;
      drag = { pointer: event.pointerId, x: event.clientX, y: event.clientY, start: zoomRef.current };
      node.setPointerCapture?.(event.pointerId);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (drag.start.scale > 1) {
        setZoom(
          clampOffset({ ...drag.start, x: drag.start.x + dx, y: drag.start.y + dy }, area(), content()),
        );
      } else {
        setDragY(Math.max(0, dy));
      }
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const swiped =
        event.type === 'pointerup' && isSwipeDown(drag.start, event.clientX - drag.x, event.clientY - drag.y);
      drag = undefined;
      setDragY(0);
      if (swiped) latest.current.onSwipeDown?.();
    };

    // A picture dragged out of the page would cancel the pointer: the drag is ours.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dragstart', onDragStart);
    node.addEventListener('dblclick', onDoubleClick);
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerEnd);
    node.addEventListener('pointercancel', onPointerEnd);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('dblclick', onDoubleClick);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerEnd);
      node.removeEventListener('pointercancel', onPointerEnd);
    };
  }, [latest, zoomRef]);

  return (
    <View ref={ref} testID={testID} style={[styles.area, { width, height }]}>
      <View
        testID={testID ? `${testID}-content` : undefined}
        style={{
          width: contentWidth,
          height: contentHeight,
          transform: [{ translateX: zoom.x }, { translateY: zoom.y + dragY }, { scale: zoom.scale }],
        }}
      >
        {children}
      </View>
    </View>
  );
}

const panZoom: PanZoomModule = { PanZoomView: PointerPanZoomView };

export const { PanZoomView } = panZoom;

const styles = StyleSheet.create({
  // The browser must not scroll or zoom the page itself under a drag.
  area: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
    userSelect: 'none',
  },
});
