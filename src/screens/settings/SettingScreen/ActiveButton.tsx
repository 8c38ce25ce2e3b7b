import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hitAreaStyle } from '../../../platform/hitArea';
import { useColors } from '../../../ui/theme/ThemeContext';

export interface ActiveButtonHandle {
  /** Moves the switch to that position, as if its value had changed. */
  changeValue: (value: boolean) => void;
}

export interface ActiveButtonProps {
  /** When given, the switch shows this value and moves only when it changes. */
  value?: boolean;
  /** The position shown first. */
  defaultValue?: boolean;
  /** Told the requested new value 100 ms after a tap. */
  onChangeStatus: (value: boolean) => void;
  /** Ignores taps. */
  disabled?: boolean;
  dotStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** What the switch switches, for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<ActiveButtonHandle>;
}

/** How long the knob takes to cross, and how long after a tap the new value is reported. */
export const SWITCH_MOVE_MS = 100;
export const OFF_X = 2;
export const ON_X = 21;

/**
 * The on/off switch. Its own state, and with it the track's colour and what screen readers hear,
 * changes when the knob arrives.
 */
export function ActiveButton({
  value,
  defaultValue = false,
  onChangeStatus,
  disabled = false,
  dotStyle,
  containerStyle,
  accessibilityLabel,
  testID,
  ref,
}: ActiveButtonProps) {
  const colors = useColors();
  const initial = value ?? defaultValue;
  const [on, setOn] = useState(initial);
  const [x] = useState(() => new Animated.Value(initial ? ON_X : OFF_X));
  // Where the knob is, or is going: a tap asks for the opposite of it.
  const position = useRef(initial);
  const reports = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shownValue = useRef(value);

  const moveTo = useCallback(
    (next: boolean) => {
      position.current = next;
      Animated.timing(x, {
        toValue: next ? ON_X : OFF_X,
        duration: SWITCH_MOVE_MS,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A move cut short by the next one leaves the state to that one.
        if (finished) setOn(next);
      });
    },
    [x],
  );

  useImperativeHandle(ref, () => ({ changeValue: moveTo }), [moveTo]);

  useEffect(() => {
    if (typeof value !== 'boolean' || value === shownValue.current) return;
    shownValue.current = value;
    moveTo(value);
  }, [value, moveTo]);

  useEffect(() => {
    const pending = reports.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const onPress = useCallback(() => {
    if (disabled) return;
    const next = !position.current;
    if (value === undefined) moveTo(next);
    const timer = setTimeout(() => {
      reports.current.delete(timer);
      onChangeStatus(next);
    }, SWITCH_MOVE_MS);
    reports.current.add(timer);
  }, [disabled, value, moveTo, onChangeStatus]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: on, disabled }}
      // React Native Web reads the checked state from aria-checked only.
      aria-checked={on}
      disabled={disabled}
      hitSlop={SWITCH_SLOP}
      onPress={onPress}
      style={switchArea}
    >
      <View
        testID={testID ? `${testID}-track` : undefined}
        style={[styles.track, { backgroundColor: on ? colors.visualBlue : colors.basic5 }, containerStyle]}
      >
        <Animated.View
          testID={testID ? `${testID}-knob` : undefined}
          style={[styles.knob, { backgroundColor: colors.visualWhite, left: x }, dotStyle]}
        />
      </View>
    </Pressable>
  );
}

const KNOB = 18;
const TRACK_WIDTH = ON_X + KNOB + OFF_X;
const TRACK_HEIGHT = KNOB + 2 * OFF_X;
const SWITCH_SLOP = 8;
// A pointer target of at least 44 × 44 around the small track; the track keeps its size.
const MIN_TARGET = 44;
const around = (size: number) => Math.max(SWITCH_SLOP, Math.ceil((MIN_TARGET - size) / 2));
const switchArea = hitAreaStyle({
  top: around(TRACK_HEIGHT),
  bottom: around(TRACK_HEIGHT),
  left: around(TRACK_WIDTH),
  right: around(TRACK_WIDTH),
});

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  knob: { position: 'absolute', top: OFF_X, width: KNOB, height: KNOB, borderRadius: KNOB / 2 },
});
