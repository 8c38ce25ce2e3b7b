import { useEffect, type RefObject } from 'react';

import type { PointerModule } from './types';

/** Pixels a mouse may move with its button down and still make a click. */
const CLICK_SLOP = 5;

/** React Native Web's list hands out its scrolling element. */
function scrollNodeOf(list: unknown): HTMLElement | undefined {
  const node = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : undefined;
}

function useDragToScroll(list: RefObject<unknown>): void {
  useEffect(() => {
    const node = scrollNodeOf(list.current);
    if (!node) return undefined;
    let start: { x: number; left: number } | undefined;
    let dragged = false;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      start = { x: event.clientX, left: node.scrollLeft };
      dragged = false;
    };
    const onMove = (event: PointerEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      if (!dragged && Math.abs(dx) <= CLICK_SLOP) return;
      dragged = true;
      node.scrollLeft = start.left - dx;
      event.preventDefault();
    };
    const onUp = () => {
      start = undefined;
    };
    // A drag ends in a click on the card it started on: that click is not the user's.
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    };
    // The drag must not select the cards' text or drag their pictures away.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onDragStart);
    };
  }, [list]);
}

const pointer = {
  hasFinePointer: typeof matchMedia === 'function' && matchMedia('(any-pointer: fine)').matches,
  useDragToScroll,
} satisfies PointerModule;

export const { hasFinePointer } = pointer;
export { useDragToScroll };
