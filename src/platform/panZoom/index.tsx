import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../../utils/useLatest';
import type { PanZoomModule, PanZoomViewProps } from './types';
import { clampOffset, doubleTap, isSwipeDown, pinchZoom, REST, zoomAt, type ZoomState } from './zoomMath';

/** How much one wheel unit zooms: exponential, so a zoom in and out by the same amount cancel. */
const WHEEL_ZOOM = 0.002;

type Point = { x: number; y: number };

/**
 * The browser's pan and zoom: the wheel zooms around the cursor, a double-click zooms in (or back
 * out), a drag pans the zoomed content, a drag down at rest closes, and on a touch screen two
 * fingers pinch around their midpoint as on a phone (the page's own zoom is off over the area, so
 * the pinch is ours).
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
    const fromCentre = (event: { clientX: number; clientY: number }): Point => {
      const box = node.getBoundingClientRect();
      return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
    };
    let drag: { pointer: number; x: number; y: number; start: ZoomState } | undefined;
    // Every finger on the area, and the pinch of the first two once there are two.
    const touches = new Map<number, Point>();
    let pinch: { ids: [number, number]; from: [Point, Point]; start: ZoomState } | undefined;

    const beginPinch = () => {
      const [a, b] = [...touches.keys()] as [number, number];
      pinch = { ids: [a, b], from: [touches.get(a)!, touches.get(b)!], start: zoomRef.current };
      // A pinch is no drag: the drag-down hint and the swipe are off.
      drag = undefined;
      setDragY(0);
    };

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
      if (event.pointerType === 'touch') {
        touches.set(event.pointerId, fromCentre(event));
        node.setPointerCapture?.(event.pointerId);
        if (touches.size === 2) {
          beginPinch();
          return;
        }
        if (touches.size > 2) return;
      }
      if (event.button !== 0 || drag || pinch) return;
      drag = { pointer: event.pointerId, x: event.clientX, y: event.clientY, start: zoomRef.current };
      node.setPointerCapture?.(event.pointerId);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (touches.has(event.pointerId)) touches.set(event.pointerId, fromCentre(event));
      if (pinch) {
        const [a, b] = pinch.ids;
        const to = [touches.get(a), touches.get(b)];
        if (!to[0] || !to[1]) return;
        setZoom(pinchZoom(pinch.start, pinch.from, [to[0], to[1]], area(), content()));
        return;
      }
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
      touches.delete(event.pointerId);
      if (pinch) {
        if (pinch.ids.includes(event.pointerId)) pinch = undefined;
        // The finger left on the area pans on from here, as on a phone.
        const [left] = [...touches.entries()];
        if (!pinch && left) {
          const [pointer, point] = left;
          const box = node.getBoundingClientRect();
          drag = {
            pointer,
            x: point.x + box.left + box.width / 2,
            y: point.y + box.top + box.height / 2,
            start: zoomRef.current,
          };
        }
        return;
      }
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
