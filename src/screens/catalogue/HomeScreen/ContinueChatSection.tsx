/*
 * Draws a sideways scrolling row of round avatars under a "Continue Chat" title and, on a tap,
 * navigates to ChatScreen with the whole character record as the parameter. The section loads
 * nothing and keeps no state of its own: the row follows the `conversations` prop. While that prop
 * is absent or empty the section draws nothing, title included.
 */
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { navigate } from '../../../core/navigation/navigation';
import type { Character } from '../../../core/types/Character';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import { LoadingImage } from '../../../components/LoadingImage/LoadingImage';

/**
 * The image's width, height and drawn width and the corner radius (half of this) all come from
 * here, so another size still gives a round picture.
 */
const AVATAR = r(48);

/**
 * Positions stay unique even if a character is listed twice. In return, a reordered list hands new
 * characters to the items already mounted at those positions.
 */
const keyByPosition = (_item: Character, index: number) => String(index);

function ConversationItem({ character }: { character: Character }) {
  const colors = useColors();
  return (
    <TouchableOpacity
      testID={`continue-chat-${character.char}`}
      accessibilityRole="button"
      accessibilityLabel={`Continue chat with ${character.name}`}
      activeOpacity={0.8}
      style={styles.item}
      onPress={() => navigate('ChatScreen', { character })}
    >
      <LoadingImage
        source={{ uri: character.avatarUrl }}
        width={AVATAR}
        height={AVATAR}
        drawnWidth={AVATAR}
        style={styles.avatar}
        circle
        accessibilityLabel={character.name}
      />
      <Text style={[styles.name, { color: colors.text1 }]} numberOfLines={2}>
        {character.name}
      </Text>
    </TouchableOpacity>
  );
}

/** The characters already chatted with; a tap goes straight back into the chat. */
export function ContinueChatSection({ conversations }: { conversations?: Character[] }) {
  // Read before the early return below: React needs the same hooks on each render, whether or not
  // there are conversations yet.
  const colors = useColors();
  if (!conversations?.length) return null;
  return (
    <View testID="continue-chat" style={styles.section}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text1 }]}>
        Continue Chat
      </Text>
      <FlatList
        horizontal
        data={conversations}
        keyExtractor={keyByPosition}
        renderItem={({ item }) => <ConversationItem character={item} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: r(24) },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700', paddingHorizontal: r(16), marginBottom: r(12) },
  row: { paddingHorizontal: r(8) },
  item: { width: r(80), alignItems: 'center' },
  avatar: { borderRadius: AVATAR / 2 },
  name: { marginTop: r(6), fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
