/*
 * Holds the draft of a chat question and hands it up trimmed, from the send button or a send key.
 * The draft lives here alone: each change recomputes whether it may go out and whether the counter
 * shows, and both ways of sending pass through the same check. The box's height follows its
 * measured content between two bounds. While a stop callback is given, the stop button stands in
 * place of the send button.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
} from 'react-native';

import { isSendKey, onKeyboardVisibility } from '../../../platform/keyboard';
import { SVGIcon } from '../../../ui/icons/SVGIcon';
import { Text } from '../../../ui/text/Text';
import { TextInput } from '../../../ui/text/TextInput';
import { useFocusRing } from '../../../ui/text/useFocusRing';
import { useColors } from '../../../ui/theme/ThemeContext';
import { BOTTOM_SPACE, r } from '../../../ui/theme/metrics';
import { characterCount, hasVisibleText, MIN_QUESTION_LENGTH } from '../chatMachine';

export const INPUT_MIN_HEIGHT = 36;
export const INPUT_MAX_HEIGHT = 100;
/**
 * The bar's bottom padding while the keyboard is up, in place of BOTTOM_SPACE.
 */
const KEYBOARD_SHOWN_SPACE = 8;
/** The counter shows from this share of the longest question on. */
export const COUNTER_FROM = 0.9;

/**
 * The component is memoized on a shallow comparison of these, so a callback created anew on every
 * parent render makes it render again each time.
 */
export interface ChatInputProps {
  /** Given the trimmed text. */
  onSubmit: (text: string) => void;
  /** The send button is off; typing goes on. */
  disabled: boolean;
  /** The longest question the backend accepts; the box takes no more. */
  maxLength: number;
  /** Given while an answer streams: the send button becomes "Stop", which calls it. */
  onStop?: () => void;
}

/** A text box that grows with its text up to 100 points, and the send button beside it. */
export const ChatInput = memo(function ChatInput({ onSubmit, disabled, maxLength, onStop }: ChatInputProps) {
  const colors = useColors();
  // Its field props are spread before the box's own, so a prop set here wins over one of the same
  // name; its styles come last and win over the box's.
  const ring = useFocusRing();
  const [text, setText] = useState('');
  const [height, setHeight] = useState(INPUT_MIN_HEIGHT);
  const [keyboardShown, setKeyboardShown] = useState(false);

  // What the subscription returns becomes the effect's cleanup, and the empty list keeps it to one
  // subscription per mount.
  useEffect(() => onKeyboardVisibility(setKeyboardShown), []);

  const trimmed = text.trim();
  // Also guards the send key, which `onStop` does not turn off: only `disabled` holds back a typed
  // send while an answer streams.
  const canSend =
    !disabled &&
    characterCount(trimmed) >= MIN_QUESTION_LENGTH &&
    hasVisibleText(trimmed) &&
    trimmed.length <= maxLength;
  // Counts the untrimmed text, as the box's own limit does. With a `maxLength` of 1000 the counter
  // appears at 900, spaces included.
  const showCounter = text.length >= Math.floor(maxLength * COUNTER_FROM);

  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      const wanted = event.nativeEvent.contentSize.height;
      // A content height of 20 gives 36, 64 stays 64, and 140 gives 100, where the box starts to
      // scroll instead of growing.
      setHeight(Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, wanted)));
    },
    [],
  );

  const send = useCallback(() => {
    if (!canSend) return;
    // Nothing comes back from this call, so the draft is cleared whatever the receiver does with
    // it.
    onSubmit(trimmed);
    setText('');
    // Shrinks the box at once, without waiting for a size event from the emptied text.
    setHeight(INPUT_MIN_HEIGHT);
  }, [canSend, onSubmit, trimmed]);

  // A send key never types a new line, even when nothing can be sent yet: the text stays as it is.
  const onKeyPress = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      // Other keys keep their default, so a line break that is not a send key still enters the
      // multiline box.
      if (!isSendKey(event)) return;
      event.preventDefault();
      send();
    },
    [send],
  );

  return (
    <View
      testID="chat-input"
      style={[styles.bar, { paddingBottom: keyboardShown ? KEYBOARD_SHOWN_SPACE : BOTTOM_SPACE }]}
    >
      <TextInput
        {...ring.fieldProps}
        testID="chat-input-text"
        accessibilityLabel="Message"
        value={text}
        onChangeText={setText}
        maxLength={maxLength}
        onKeyPress={onKeyPress}
        multiline
        placeholder="Type your message"
        placeholderTextColor={colors.text2}
        onContentSizeChange={onContentSizeChange}
        scrollEnabled={height >= INPUT_MAX_HEIGHT}
        style={[
          styles.input,
          { height, color: colors.text1, backgroundColor: colors.cardBg3, borderColor: colors.line4 },
          // The field is the rounded box here: it draws the ring itself, along its own corners.
          ring.fieldStyle,
          ring.boxStyle,
        ]}
      />
      {showCounter && (
        <Text
          testID="chat-input-counter"
          accessibilityLiveRegion="polite"
          style={[styles.counter, { color: text.length >= maxLength ? colors.text1 : colors.text8 }]}
        >
          {`${text.length}/${maxLength}`}
        </Text>
      )}
      {onStop ? (
        <TouchableOpacity
          testID="chat-stop"
          accessibilityRole="button"
          accessibilityLabel="Stop"
          onPress={onStop}
          style={styles.send}
        >
          <View style={[styles.stop, { backgroundColor: colors.button1 }]}>
            <View style={styles.stopSquare} />
          </View>
        </TouchableOpacity>
      ) : (
        <TouchableOpacity
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={send}
          style={styles.send}
        >
          <View testID="chat-send-icon" style={!canSend && styles.off}>
            <SVGIcon name="ic-send" size={36} />
          </View>
        </TouchableOpacity>
      )}
    </View>
  );
});

/**
 * One line of 20 with 8 above and below makes 36, the minimum height and the button's size;
 * `flex-end` keeps the button at the bottom as the box grows.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: r(16),
    paddingTop: 8,
    gap: r(8),
  },
  input: {
    flex: 1,
    minHeight: INPUT_MIN_HEIGHT,
    maxHeight: INPUT_MAX_HEIGHT,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 8,
    fontSize: 14,
    lineHeight: 20,
    textAlignVertical: 'top',
  },
  send: { width: 36, height: 36 },
  counter: { position: 'absolute', right: r(60), top: -6, fontSize: 11, lineHeight: 14 },
  off: { opacity: 0.5 },
  stop: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  stopSquare: { width: 12, height: 12, borderRadius: 2, backgroundColor: '#FFFFFF' },
});
