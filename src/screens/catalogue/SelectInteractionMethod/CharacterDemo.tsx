/*
 * Shows a character's sample pictures as a horizontal carousel that fits whatever height its
 * parent gives. The measured height sets the slide height, leaving room for the lower half of the
 * avatar. One animated scroll offset is shared by the slides, which take their style from it,
 * while the same scroll events also feed the settling logic. Pressing a slide opens its picture in
 * the preview route along with the character.
 */
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  TouchableOpacity,
  View,
  type FlatList,
  type LayoutChangeEvent,
} from 'react-native';

import { navigate } from '../../../core/navigation/navigation';
import type { Character, PromptSample } from '../../../core/types/Character';
import { useReducedMotion } from '../../../ui/motion/useReducedMotion';
import { r, widthScreen } from '../../../ui/theme/metrics';
import { LoadingImage } from '../../../components/LoadingImage/LoadingImage';
import {
  SLIDE_FRAME_BORDER,
  SLIDE_WIDTH,
  slideStyle,
  slideStyles,
  snappingSlideListProps,
} from '../../../components/SampleCarousel/slideStyle';
import { useSlideSettle } from '../../../components/SampleCarousel/useSlideSettle';

export { SLIDE_WIDTH };
const AVATAR = r(64);

/**
 * Position is the key, so two samples with the same picture still get different keys.
 */
const keyByPosition = (_item: PromptSample, index: number) => String(index);

/**
 * The character's sample pictures in a snapping carousel, with its avatar over the bottom edge.
 * Takes the height it is given; draws nothing at all without samples.
 */
export function CharacterDemo({ character }: { character: Character }) {
  const samples = Array.isArray(character.promptSample) ? character.promptSample : [];
  // The lazy initialiser creates the value once. A new one on a later render would cut the slides'
  // styles off from the offset the list reports.
  const [scrollX] = useState(() => new Animated.Value(0));
  // Zero until the first layout event, so the slides have no height on the first render.
  const [height, setHeight] = useState(0);
  const reducedMotion = useReducedMotion();
  const list = useRef<FlatList<PromptSample>>(null);
  // A swipe rests on a whole slide, on the web too.
  const settle = useSlideSettle(samples.length, list);
  // One scroll event does two jobs: the mapping writes the offset into `scrollX` for the slide
  // styles, and the listener hands the plain number to `settle`. It is memoised so that renders
  // such as the one after layout keep the same handler.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (event: { nativeEvent: { contentOffset: { x: number } } }) =>
          settle(event.nativeEvent.contentOffset.x),
      }),
    [scrollX, settle],
  );

  // Must stay below the hooks: a return above them would change the number of hooks run when
  // samples arrive or go. The empty view still fills its space, so the layout around it holds.
  if (samples.length === 0) return <View style={styles.fill} />;

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  // Half the avatar hangs below the slides. With an avatar of 64 and a height of 400 the slides
  // get 368, and the avatar, set 32 below their edge, ends exactly at 400. The clamp covers the
  // render before layout, where 0 − 32 would be a negative height.
  const slideHeight = Math.max(0, height - AVATAR / 2);

  return (
    <View testID="character-demo" style={styles.fill} onLayout={onLayout}>
      <View style={{ height: slideHeight }}>
        <Animated.FlatList
          ref={list}
          testID="character-demo-carousel"
          {...snappingSlideListProps}
          data={samples}
          keyExtractor={keyByPosition}
          contentContainerStyle={slideStyles.track}
          onScroll={onScroll}
          renderItem={({ item, index }) => (
            <Animated.View
              testID={`character-demo-slide-${index}`}
              style={[styles.slide, { height: slideHeight }, slideStyle(scrollX, index, reducedMotion)]}
            >
              <TouchableOpacity
                testID={`character-demo-open-${index}`}
                // A button on the web too, where "imagebutton" has no role to become.
                accessibilityRole="button"
                accessibilityLabel={`${character.name}, sample picture ${index + 1} of ${samples.length}`}
                accessibilityHint="Opens the picture"
                activeOpacity={0.9}
                style={slideStyles.frame}
                onPress={() => navigate('ModalPreviewImage', { imageUrl: item.imageUrl, character })}
              >
                <Image
                  testID={`character-demo-picture-${index}`}
                  accessibilityIgnoresInvertColors
                  // The button around it says what it is.
                  accessibilityLabel=""
                  source={{ uri: item.imageUrl }}
                  cachePolicy="memory-disk"
                  contentFit="cover"
                  style={StyleSheet.absoluteFill}
                />
              </TouchableOpacity>
            </Animated.View>
          )}
        />
        <LoadingImage
          testID="character-demo-avatar"
          source={{ uri: character.avatarUrl }}
          width={AVATAR}
          height={AVATAR}
          style={styles.avatar}
          accessibilityLabel={character.name}
        />
      </View>
    </View>
  );
}

/**
 * The avatar's `left` centres it on the screen width, not on its parent: at a width of 360 and an
 * avatar of 64 it starts at 148. This is right only while the carousel spans the whole screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  slide: { width: SLIDE_WIDTH },
  avatar: {
    position: 'absolute',
    bottom: -AVATAR / 2,
    left: (widthScreen - AVATAR) / 2,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: SLIDE_FRAME_BORDER,
  },
});
