/*
 * Draws one cell of the library grid and opens the preview from it. The result of finishedUrl
 * drives the whole tile: it picks the picture or the placeholder, enables or disables the press
 * and words the accessibility label, so these cannot disagree. The tile requests no record itself
 * and changes when its parent passes another one.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { navigate } from '../../../core/navigation/navigation';
import type { GeneratedImage } from '../../../services/generation/GeneratedImage';
import { asGenerationId } from '../../../services/generation/generationId';
import { SVGIcon } from '../../../ui/icons/SVGIcon';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r, widthScreen } from '../../../ui/theme/metrics';
import { formatCreatedAt } from '../formatCreatedAt';

/** Two tiles to a row, never wider than this. */
export const TILE_SIDE = (widthScreen - 48) / 2;

/** The finished picture's address, or nothing while it is being made (or has no address). */
export function finishedUrl(record: GeneratedImage): string | undefined {
  // A null or absent response gives undefined here, and the test below also turns '' and values
  // that are not strings into undefined. Callers therefore have one value to check.
  const url = record.imageGenerateResponse?.rawUrl;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * memo compares these props shallowly, so an updated picture must arrive as a new record object;
 * changing a record in place would not redraw its tile.
 */
export interface LibraryItemProps {
  record: GeneratedImage;
  /**
   * Used for the test ids alone, so it may shift when an earlier tile leaves the grid.
   */
  index: number;
}

/** One picture of the library: the picture (or "Generating..."), its character and its date. */
export const LibraryItem = memo(function LibraryItem({ record, index }: LibraryItemProps) {
  const colors = useColors();
  const url = finishedUrl(record);
  const name = record.name ?? '';
  // The guard agrees with the button's disabled state and also narrows url to a string for the
  // parameters below.
  const open = () => {
    if (url === undefined) return;
    navigate('ModalPreviewImage', {
      imageUrl: url,
      character: { name },
      createdAt: record.createdAt,
      id: asGenerationId(record.id),
    });
  };

  // recyclingKey makes expo-image clear its content when a reused view gets another address, so a
  // tile does not show the previous picture while its own loads.
  return (
    <View style={styles.cell}>
      <TouchableOpacity
        testID={`library-item-${index}`}
        accessibilityRole="button"
        accessibilityLabel={url === undefined ? `${name}, still generating` : `${name} picture`}
        accessibilityState={{ disabled: url === undefined }}
        disabled={url === undefined}
        activeOpacity={0.85}
        onPress={open}
        style={styles.tile}
      >
        <View style={[styles.box, { backgroundColor: colors.cardBg3, borderColor: colors.line4 }]}>
          {url === undefined ? (
            <View testID={`library-item-${index}-generating`} style={styles.placeholder}>
              <SVGIcon name="ic-generate" size={24} />
              <Text style={[styles.generating, { color: colors.text3 }]}>Generating...</Text>
            </View>
          ) : (
            <Image
              testID={`library-item-${index}-picture`}
              source={{ uri: url }}
              contentFit="cover"
              cachePolicy="memory-disk"
              recyclingKey={url}
              // The tile's own name says what the picture is.
              accessibilityLabel=""
              style={StyleSheet.absoluteFill}
            />
          )}
        </View>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text1 }]}>
          {name}
        </Text>
        <Text style={[styles.date, { color: colors.text3 }]}>{formatCreatedAt(record.createdAt)}</Text>
      </TouchableOpacity>
    </View>
  );
});

/**
 * On a screen 390 wide TILE_SIDE is (390 - 48) / 2 = 171. The cell may then grow to 187, and its
 * padding of 8 on both sides leaves exactly 171 for the tile. The limit also stops a cell alone in
 * its row from stretching across it.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, maxWidth: TILE_SIDE + 16, alignItems: 'center', padding: 8 },
  tile: { width: '100%', maxWidth: TILE_SIDE },
  box: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: r(14),
    borderWidth: 1,
    overflow: 'hidden',
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: r(6) },
  generating: { fontSize: 13 },
  name: { marginTop: r(8), fontSize: 14, fontWeight: '600' },
  date: { marginTop: r(2), fontSize: 12 },
});
