/*
 * Lays the character's avatar and name and a "Reset" button into the two slots of GlobalHeader,
 * which draws the rest of the bar. It keeps no state: the picture, its label and the name are read
 * from the character, and a press on "Reset" goes straight to the caller's onReset.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { LoadingImage } from '../../../components/LoadingImage/LoadingImage';
import type { Character } from '../../../core/types/Character';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { hitSlop, hitSlopArea } from '../../../ui/header/hitSlop';
import { SVGIcon } from '../../../ui/icons/SVGIcon';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';

/**
 * Used for the image's size and for its style, where half of it is the corner radius: 36 wide with
 * corners of 18 gives a circle.
 */
const AVATAR = 36;

/**
 * The header is memoized with a shallow comparison, so a new onReset function or a new character
 * object on each render of the parent draws it again.
 */
export interface ChatHeaderProps {
  character: Character;
  onReset: () => void;
}

/** Back, the character's picture and name, and "Reset" at the right. */
export const ChatHeader = memo(function ChatHeader({ character, onReset }: ChatHeaderProps) {
  const colors = useColors();
  return (
    <GlobalHeader
      showBorder={false}
      moreView={
        <View style={styles.character}>
          <LoadingImage
            testID="chat-header-avatar"
            source={{ uri: character.avatarUrl }}
            size={AVATAR}
            style={styles.avatar}
            accessibilityLabel={character.name}
          />
          <Text testID="chat-header-name" numberOfLines={1} style={[styles.name, { color: colors.text1 }]}>
            {character.name}
          </Text>
        </View>
      }
      rightView={
        <TouchableOpacity
          testID="chat-reset"
          accessibilityRole="button"
          hitSlop={hitSlop}
          onPress={onReset}
          style={[styles.reset, hitSlopArea]}
        >
          <SVGIcon name="ic-refresh" size={16} />
          <Text style={[styles.resetLabel, { color: colors.text1 }]}>Reset</Text>
        </TouchableOpacity>
      }
    />
  );
});

/**
 * The group and the name inside it may both shrink, so a long name is cut on its single line
 * instead of keeping its full width.
 */
const styles = StyleSheet.create({
  character: { flexDirection: 'row', alignItems: 'center', marginLeft: r(8), flexShrink: 1 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: { marginLeft: r(8), fontSize: 16, fontWeight: '600', flexShrink: 1 },
  reset: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  resetLabel: { fontSize: 14, fontWeight: '500' },
});
