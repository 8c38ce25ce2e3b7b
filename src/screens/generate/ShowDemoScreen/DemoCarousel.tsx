import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  TouchableOpacity,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  SLIDE_WIDTH,
  slideStyle,
  slideStyles,
  snappingSlideListProps,
} from '../../../components/SampleCarousel/slideStyle';
import { useSlideSettle } from '../../../components/SampleCarousel/useSlideSettle';
import { navigate } from '../../../core/navigation/navigation';
import { useReducedMotion } from '../../../ui/motion/useReducedMotion';
import type { DemoCard } from './drawDemoCards';

export const DEMO_CARD_WIDTH = SLIDE_WIDTH;
const CARD_HEIGHT = DEMO_CARD_WIDTH * 1.2;

const keyByPosition = (_card: DemoCard, index: number) => String(index);

export interface DemoCarouselProps {
  cards: DemoCard[];
  /** Told the card the carousel comes to rest on. */
  onCurrentChange: (index: number) => void;
}

/**
 * The demo cards, one at a time, snapping; the cards beside the current one smaller and dimmed.
 * The current card is the one the carousel settles on, once scroll events stop (a browser reports
 * no end of momentum).
 */
export function DemoCarousel({ cards, onCurrentChange }: DemoCarouselProps) {
  const [scrollX] = useState(() => new Animated.Value(0));
  const list = useRef<FlatList<DemoCard>>(null);
  const reducedMotion = useReducedMotion();
  const settle = useSlideSettle(cards.length, list, onCurrentChange);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    scrollX.setValue(offset);
    settle(offset);
  };

  return (
    <Animated.FlatList
      ref={list}
      testID="demo-carousel"
      {...snappingSlideListProps}
      data={cards}
      keyExtractor={keyByPosition}
      onScroll={onScroll}
      style={styles.list}
      contentContainerStyle={slideStyles.track}
      renderItem={({ item, index }) => (
        <Animated.View
          testID={`demo-card-${index}`}
          style={[styles.card, slideStyle(scrollX, index, reducedMotion)]}
        >
          <TouchableOpacity
            testID={`demo-card-open-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${item.character.name} sample`}
            activeOpacity={0.9}
            style={slideStyles.frame}
            onPress={() =>
              navigate('ModalPreviewImage', { imageUrl: item.sample.imageUrl, character: item.character })
            }
          >
            <Image
              source={{ uri: item.sample.imageUrl }}
              cachePolicy="memory-disk"
              contentFit="cover"
              // The card's own name says what the picture is.
              accessibilityLabel=""
              style={StyleSheet.absoluteFill}
            />
          </TouchableOpacity>
        </Animated.View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, height: CARD_HEIGHT },
  card: { width: DEMO_CARD_WIDTH, height: CARD_HEIGHT },
});
