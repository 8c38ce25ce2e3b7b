/*
 * Draws a row of three dots whose vertical offsets are driven by three animated values. An effect
 * runs one endless loop over those values and stops it on unmount or when the motion setting
 * changes. With reduced motion no loop is started and the dots rest at zero.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../ui/motion/useReducedMotion';

const DOT_RADIUS = 3;
/**
 * Measured between the centres of neighbouring dots: the margin drawn between them is 7 - 2 * 3 =
 * 1.
 */
const DOT_GAP = 7;
const BOUNCE = 3;
const STEP_MS = 300;

/** Three dots bouncing one after the other, as someone types; still when motion is to be reduced. */
export function TypingDots({ color }: { color: string }) {
  // Kept in state so that a redraw reuses the values the running loop moves.
  const [offsets] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (reducedMotion) {
      // A loop stopped midway leaves its dots where they were, so they are set back to the middle.
      offsets.forEach((offset) => offset.setValue(0));
      return undefined;
    }
    const bounce = (value: Animated.Value) =>
      Animated.sequence([
        Animated.timing(value, {
          toValue: -BOUNCE,
          duration: STEP_MS / 2,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: STEP_MS / 2,
          easing: Easing.in(Easing.quad),
          useNativeDriver: false,
        }),
      ]);
    // The dots start at 0, 150 and 300 ms and take 300 ms each, so the last lands at 600 ms; the
    // delay makes a round 900 ms.
    const loop = Animated.loop(
      Animated.sequence([Animated.stagger(STEP_MS / 2, offsets.map(bounce)), Animated.delay(STEP_MS)]),
    );
    loop.start();
    return () => loop.stop();
  }, [offsets, reducedMotion]);

  return (
    <View style={styles.row} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {offsets.map((offset, index) => (
        <Animated.View
          key={index}
          style={[
            styles.dot,
            { backgroundColor: color, marginLeft: index === 0 ? 0 : DOT_GAP - 2 * DOT_RADIUS },
            { transform: [{ translateY: offset }] },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The row is 12 high for dots of 6, which leaves 3 above them, just the height of a bounce.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 2 * DOT_RADIUS + 2 * BOUNCE },
  dot: { width: 2 * DOT_RADIUS, height: 2 * DOT_RADIUS, borderRadius: DOT_RADIUS },
});
