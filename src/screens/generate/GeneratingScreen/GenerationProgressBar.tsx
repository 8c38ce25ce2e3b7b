/*
 * Draws the progress bar of a running generation and lets `runProgressSteps` drive it. One
 * animated value counts steps; the interpolation turns that count into a width in percent, so a
 * move of the value needs no new render. The effect starts the run and hands its stop function
 * back to React.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import { runProgressSteps } from './progressSteps';

const FILL_COLORS = ['#3D428D', '#CD63FF', '#00BDC2'] as const;

export interface GenerationProgressBarProps {
  /** Steps of the chosen size: the fill is the progress over this. */
  time: number;
}

/** A full-width track whose rounded, diagonally shaded fill advances one step per 1400 ms. */
export function GenerationProgressBar({ time }: GenerationProgressBarProps) {
  const colors = useColors();
  // Below 1, or not finite, `time` counts as 1, so the range from 0 to `steps` below has a real
  // length.
  const steps = Number.isFinite(time) && time >= 1 ? time : 1;
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => runProgressSteps(progress, steps), [progress, steps]);

  // With 7 steps the run rests at 6, so the fill stops at 6/7, about 86%, after 6 × 1400 = 8400
  // ms.
  const width = progress.interpolate({
    inputRange: [0, steps],
    outputRange: ['0%', '100%'],
    extrapolate: 'clamp',
  });

  return (
    <View
      testID="generation-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="Generation progress"
      style={[styles.track, { backgroundColor: colors.line3 }]}
    >
      <Animated.View testID="generation-progress-fill" style={[styles.fill, { width }]}>
        <LinearGradient
          colors={FILL_COLORS}
          start={{ x: 0, y: 1 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', height: r(10), borderRadius: r(5), overflow: 'hidden', marginTop: r(16) },
  fill: { height: '100%', borderRadius: r(5), overflow: 'hidden' },
});
