import { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { hasFinePointer, useDragToScroll } from '../../../platform/pointer';
import { SVGIcon } from '../../../ui/icons/SVGIcon';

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
// The focus ring's width and its gap from the card.
const RING_ROOM = 4;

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
  const list = useRef<FlatList<Character>>(null);
  useDragToScroll(list);
  // Where the row is scrolled and how far it can go, for the arrows.
  const [offset, setOffset] = useState(0);
  const [room, setRoom] = useState({ view: 0, content: 0 });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setOffset(event.nativeEvent.contentOffset.x);
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const view = event.nativeEvent.layout.width;
    setRoom((current) => ({ ...current, view }));
  }, []);
  const onContentSizeChange = useCallback((content: number) => {
    setRoom((current) => ({ ...current, content }));
  }, []);
  const end = Math.max(0, room.content - room.view);
  const scrollBy = (cards: number) => {
    const next = Math.min(end, Math.max(0, offset + cards * STRIDE));
    list.current?.scrollToOffset({ offset: next, animated: true });
  };
  const arrows = hasFinePointer && end > 1;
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
        {arrows && (
          <View style={styles.arrows}>
            <RowArrow
              testID={testID && `${testID}-previous`}
              label={`Previous ${title} characters`}
              icon="ic-back"
              disabled={offset <= 1}
              onPress={() => scrollBy(-CARDS_IN_VIEW)}
            />
            <RowArrow
              testID={testID && `${testID}-next`}
              label={`Next ${title} characters`}
              icon="ic-next"
              disabled={offset >= end - 1}
              onPress={() => scrollBy(CARDS_IN_VIEW)}
            />
          </View>
        )}
      </View>
      <FlatList
        ref={list}
        testID={testID && `${testID}-row`}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        horizontal
        data={filled ? characters : NO_CARDS}
        keyExtractor={keyByPosition}
        renderItem={eager ? renderEagerCard : renderCard}
        getItemLayout={layoutOf}
        showsHorizontalScrollIndicator={false}
        style={styles.rowList}
        contentContainerStyle={styles.row}
        // The cards in view and one more; the rest are drawn as the row is scrolled.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={3}
      />
    </View>
  );
});

interface RowArrowProps {
  testID?: string;
  label: string;
  icon: 'ic-back' | 'ic-next';
  disabled: boolean;
  onPress: () => void;
}

/** A row's arrow for a mouse: three cards on or back. */
function RowArrow({ testID, label, icon, disabled, onPress }: RowArrowProps) {
  const colors = useColors();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.arrow, { backgroundColor: colors.button3, opacity: disabled ? 0.35 : 1 }]}
    >
      <SVGIcon name={icon} size={r(18)} color={colors.text1} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  arrows: { flexDirection: 'row', gap: r(8), marginLeft: r(8) },
  arrow: { width: r(32), height: r(32), borderRadius: r(16), alignItems: 'center', justifyContent: 'center' },
  section: { marginTop: r(24) },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIDE, marginBottom: r(12) },
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginRight: r(8), borderRadius: r(8), overflow: 'hidden' },
  title: { flex: 1, fontSize: 18, lineHeight: 24, fontWeight: '700' },
  // Room above and below the cards for the focus ring, which a scrolling row would cut; the row's
  // place on the screen stays as it was.
  rowList: { marginVertical: -RING_ROOM },
  row: { paddingLeft: SIDE, paddingRight: SIDE - GAP, paddingVertical: RING_ROOM },
  card: { marginRight: GAP },
});
