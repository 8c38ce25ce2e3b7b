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
