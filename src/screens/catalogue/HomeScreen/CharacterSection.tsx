import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Character } from '../../../core/types/Character';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import { RemoteMediaView } from '../../../components/RemoteMediaView/RemoteMediaView';
import { CARD_WIDTH, CharacterCard } from '../../../components/CharacterCard/CharacterCard';
import { useDrawnLater } from './useDrawnLater';

const SIDE = r(16);
const GAP = r(12);
const STRIDE = CARD_WIDTH + GAP;
const ICON_SIZE = r(32);

export interface CharacterSectionProps {
  title: string;
  characters: Character[];
  iconUrl?: string;
  testID?: string;
  /** The first row on the screen: the pictures in view load at once. */
  eager?: boolean;
}

const NO_CARDS: Character[] = [];
const keyByPosition = (_item: Character, index: number) => String(index);
const layoutOf = (_data: ArrayLike<Character> | null | undefined, index: number) => ({
  length: STRIDE,
  offset: SIDE + STRIDE * index,
  index,
});
// Three cards fill the width.
const CARDS_IN_VIEW = 3;
const renderCard = ({ item }: { item: Character }) => <CharacterCard character={item} style={styles.card} />;
const renderEagerCard = ({ item, index }: { item: Character; index: number }) => (
  <CharacterCard character={item} style={styles.card} eager={index < CARDS_IN_VIEW} />
);

/** A titled row of character cards, drawn as far as it is scrolled. */
export const CharacterSection = memo(function CharacterSection({
  title,
  characters,
  iconUrl,
  testID,
  eager = false,
}: CharacterSectionProps) {
  const colors = useColors();
  // A row below the first draws its title at once and its icon and cards in a second pass, which
  // React draws in slices: a row that comes in while the first pictures load holds the page little.
  const filled = useDrawnLater(eager);
  return (
    <View testID={testID} style={styles.section}>
      <View style={styles.titleRow}>
        {filled && !!iconUrl && (
          <View testID={testID && `${testID}-icon`} style={styles.icon}>
            <RemoteMediaView url={iconUrl} width={ICON_SIZE} height={ICON_SIZE} decorative />
          </View>
        )}
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text1 }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <FlatList
        horizontal
        data={filled ? characters : NO_CARDS}
        keyExtractor={keyByPosition}
        renderItem={eager ? renderEagerCard : renderCard}
        getItemLayout={layoutOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        // The cards in view and one more; the rest are drawn as the row is scrolled.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={3}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: r(24) },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIDE, marginBottom: r(12) },
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginRight: r(8), borderRadius: r(8), overflow: 'hidden' },
  title: { flex: 1, fontSize: 18, lineHeight: 24, fontWeight: '700' },
  row: { paddingLeft: SIDE, paddingRight: SIDE - GAP },
  card: { marginRight: GAP },
});
