let holds = 0;

/**
 * Holds the user's Back (the phone's Back, the browser's Back) while something covers the stack
 * that must finish first; answers the release. Holds nest: Back works again once all are released.
 */
export function holdBack(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

export const isBackHeld = (): boolean => holds > 0;

const overlays: (() => void)[] = [];

/**
 * Puts an overlay (the in-app browser, a dialog) on the stack of what Back closes first, as a
 * phone's Back closes the window on top before the screen under it. Answers its removal, for when
 * it closes by other means.
 */
export function openOverlay(close: () => void): () => void {
  const entry = () => close();
  overlays.push(entry);
  return () => {
    const at = overlays.lastIndexOf(entry);
    if (at >= 0) overlays.splice(at, 1);
  };
}

/** Closes the overlay on top, if any; answers whether there was one (then the stack stays). */
export function closeTopOverlay(): boolean {
  const top = overlays.pop();
  top?.();
  return top !== undefined;
}

/** Whether an overlay is open above the screens. */
export const hasOpenOverlay = (): boolean => overlays.length > 0;
