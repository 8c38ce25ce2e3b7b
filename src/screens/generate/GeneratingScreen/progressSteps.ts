import { Animated, Easing } from 'react-native';

/** Each step of the bar takes this long. */
export const PROGRESS_STEP_MS = 1400;

/**
 * Runs the bar's steps on `progress`: step k moves it from k to k + 1 in 1400 ms, and step k + 1
 * follows only while k + 2 < `time`, so the bar rests at `time` − 1, short of full. Answers a stop.
 */
export function runProgressSteps(progress: Animated.Value, time: number): () => void {
  let running: Animated.CompositeAnimation | undefined;
  let stopped = false;
  const step = (k: number) => {
    running = Animated.timing(progress, {
      toValue: k + 1,
      duration: PROGRESS_STEP_MS,
      easing: Easing.linear,
      // The bar's width is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    running.start(({ finished }) => {
      if (stopped || !finished) return;
      if (k + 2 < time) step(k + 1);
    });
  };
  step(0);
  return () => {
    stopped = true;
    running?.stop();
  };
}
