import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import { MessageText } from './MessageText';

export const USER_BUBBLE = '#004A74';
export const CHARACTER_BUBBLE = '#132134';

export interface MessageBubbleProps {
  isHuman: boolean;
  /** "You" on the user's bubbles, the character's name on its own. */
  label: string;
  text: string;
  testID?: string;
  /** What the bubble does when touched; without them it is a plain view. */
  bubbleProps?: PressableProps;
  /** Drawn under the text, inside the bubble. */
  footer?: ReactNode;
}

/**
 * One bubble in its row: the user's at the right with a sharp top-right corner, the character's at
 * the left with a sharp top-left corner; at most 80 % of the row wide.
 */
export function MessageBubble({ isHuman, label, text, testID, bubbleProps, footer }: MessageBubbleProps) {
  const colors = useColors();
  const style = [styles.bubble, isHuman ? styles.userBubble : styles.characterBubble];
  const content = (
    <>
      <Text style={[styles.label, { color: colors.text8 }]}>{label}</Text>
      <MessageText
        testID={testID && `${testID}-text`}
        text={text}
        style={[styles.text, { color: colors.text1 }]}
      />
      {footer}
    </>
  );
  return (
    <View testID={testID} style={[styles.row, isHuman ? styles.userRow : styles.characterRow]}>
      {bubbleProps ? (
        <Pressable testID={testID && `${testID}-bubble`} {...bubbleProps} style={style}>
          {content}
        </Pressable>
      ) : (
        <View style={style}>{content}</View>
      )}
    </View>
  );
}

const RADIUS = r(16);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: r(16), paddingVertical: r(6) },
  userRow: { justifyContent: 'flex-end' },
  characterRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: RADIUS, paddingHorizontal: r(14), paddingVertical: r(10) },
  userBubble: { backgroundColor: USER_BUBBLE, borderTopRightRadius: 0 },
  characterBubble: { backgroundColor: CHARACTER_BUBBLE, borderTopLeftRadius: 0 },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '600', marginBottom: r(4) },
  text: { fontSize: 15, lineHeight: 21 },
});
