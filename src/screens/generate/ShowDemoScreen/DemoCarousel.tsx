import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  TouchableOpacity,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { navigate } from '../../../core/navigation/navigation';
import { r, widthScreen } from '../../../ui/theme/metrics';
import type { DemoCard } from './drawDemoCards';

export const DEMO_CARD_WIDTH = widthScreen - r(100);
const SIDE_INSET = (widthScreen - DEMO_CARD_WIDTH) / 2;
const CARD_HEIGHT = DEMO_CARD_WIDTH * 1.2;
/** No scroll event for this long means the carousel has come to rest. */
const REST_MS = 120;

const keyByPosition = (_card: DemoCard, index: number) => String(index);

function cardStyle(scrollX: Animated.Value, index: number) {
  const inputRange = [(index - 1) * DEMO_CARD_WIDTH, index * DEMO_CARD_WIDTH, (index + 1) * DEMO_CARD_WIDTH];
  return {
    opacity: scrollX.interpolate({ inputRange, outputRange: [0.5, 1, 0.5], extrapolate: 'clamp' }),
    transform: [
      { scale: scrollX.interpolate({ inputRange, outputRange: [0.85, 1, 0.85], extrapolate: 'clamp' }) },
    ],
  };
}

export interface DemoCarouselProps {
  cards: DemoCard[];
  /** Told the card the carousel comes to rest on. */
  onCurrentChange: (index: number) => void;
}

/** The demo cards, one at a time, snapping; the cards beside the current one smaller and dimmed. */
export function DemoCarousel({ cards, onCurrentChange }: DemoCarouselProps) {
  const [scrollX] = useState(() => new Animated.Value(0));
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(rest.current), []);

  // The card under the carousel once scroll events stop: a browser reports no end of momentum.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    scrollX.setValue(offset);
    clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      const index = Math.round(offset / DEMO_CARD_WIDTH);
      onCurrentChange(Math.max(0, Math.min(cards.length - 1, index)));
    }, REST_MS);
  };

  return (
    <Animated.FlatList
      testID="demo-carousel"
      horizontal
      data={cards}
      keyExtractor={keyByPosition}
      showsHorizontalScrollIndicator={false}
      snapToInterval={DEMO_CARD_WIDTH}
      decelerationRate="fast"
      disableIntervalMomentum
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.list}
      contentContainerStyle={styles.track}
      getItemLayout={(_data, index) => ({
        length: DEMO_CARD_WIDTH,
        offset: SIDE_INSET + DEMO_CARD_WIDTH * index,
        index,
      })}
      renderItem={({ item, index }) => (
        <Animated.View testID={`demo-card-${index}`} style={[styles.card, cardStyle(scrollX, index)]}>
          <TouchableOpacity
            testID={`demo-card-open-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${item.character.name} sample`}
            activeOpacity={0.9}
            style={styles.frame}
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
  track: { paddingHorizontal: SIDE_INSET },
  card: { width: DEMO_CARD_WIDTH, height: CARD_HEIGHT },
  frame: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
  },
});
