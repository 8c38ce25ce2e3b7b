/*
 * Shows a row with the character's avatar and a bubble holding the animated dots, and tells screen
 * readers that the character is typing. The label is built once and serves both the spoken
 * announcement and the row's accessibility label. The row is a single accessible element, so a
 * reader meets that label and not the parts inside.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingImage } from '../../../components/LoadingImage/LoadingImage';
import type { Character } from '../../../core/types/Character';
import { announce } from '../../../platform/announcer';
import { useColors } from '../../../ui/theme/ThemeContext';
import { CHARACTER_BUBBLE } from './MessageBubble';
import { TypingDots } from './TypingDots';

const AVATAR = 36;

/** The character's picture beside a small bubble of bouncing dots, while its answer is awaited. */
export function TypingIndicator({ character }: { character: Pick<Character, 'name' | 'avatarUrl'> }) {
  const colors = useColors();
  const label = `${character.name} is typing`;

  // Runs after the row first appears and again only if the name changes; a redraw with the same
  // label is not announced twice.
  useEffect(() => {
    announce(label);
  }, [label]);

  return (
    <View testID="chat-typing" style={styles.row} accessible accessibilityLabel={label}>
      <View style={styles.avatarColumn}>
        <LoadingImage
          source={{ uri: character.avatarUrl }}
          size={AVATAR}
          style={styles.avatar}
          hideLoading
          accessibilityLabel={character.name}
          testID="chat-typing-avatar"
        />
      </View>
      <View style={styles.bubble}>
        <TypingDots color={colors.text1} />
      </View>
    </View>
  );
}

/**
 * The avatar is 36 wide in a column of 56, which leaves 20 before the bubble; the bubble's square
 * corner is the one towards the avatar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  avatarColumn: { width: 56, marginLeft: 16 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  bubble: {
    width: 60,
    height: 36,
    borderRadius: 16,
    borderTopLeftRadius: 0,
    backgroundColor: CHARACTER_BUBBLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
