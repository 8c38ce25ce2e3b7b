import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * True while the system asks for reduced motion (on the web, `prefers-reduced-motion: reduce`).
 * Starts false, so a screen moves as designed until the system has answered, and follows every
 * change of the setting while mounted.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let active = true;
    // A change heard before the first answer arrives is newer than that answer.
    let heardChange = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      heardChange = true;
      if (active) setReduced(enabled);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (active && !heardChange) setReduced(enabled);
      },
      () => undefined,
    );
    return () => {
      active = false;
      // The web implementation may hand back nothing when the browser cannot report the setting.
      subscription?.remove();
    };
  }, []);

  return reduced;
}
