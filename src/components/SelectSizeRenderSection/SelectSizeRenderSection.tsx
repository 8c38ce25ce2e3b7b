/*
 * Draws the entries of `RENDER_SIZES` as a radio group and reports the one tapped. The parent owns
 * the choice: a tap calls `onChange` with the whole entry, and the highlight moves only once a new
 * `chosen` comes back. Colours and accessibility state come from the same comparison, so what is
 * seen and what is announced agree.
 */
import { TouchableOpacity, View } from 'react-native';

import { SVGIcon } from '../../ui/icons/SVGIcon';
import { Text } from '../../ui/text/Text';
import { useColors } from '../../ui/theme/ThemeContext';
import { r } from '../../ui/theme/metrics';
import { scaledStyles } from '../../ui/theme/scaledStyles';
import { RENDER_SIZES, type RenderSize } from './renderSizes';

/**
 * Serves as both the visible caption and the group's accessibility label, which keeps the two the
 * same.
 */
export const SIZE_CAPTION = 'Which size you want to render?';

export interface SelectSizeRenderSectionProps {
  /**
   * Matched by its `size` text; a value that equals no tile leaves them all unchecked.
   */
  chosen: RenderSize;
  /** Told the tile pressed. */
  onChange: (size: RenderSize) => void;
}

/** The size tiles in one row of equal widths; the chosen one is highlighted. */
export function SelectSizeRenderSection({ chosen, onChange }: SelectSizeRenderSectionProps) {
  const styles = useStyles();
  const colors = useColors();

  return (
    <View testID="size-section" style={styles.section}>
      <Text style={[styles.caption, { color: colors.text1 }]}>{SIZE_CAPTION}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={SIZE_CAPTION} style={styles.row}>
        {RENDER_SIZES.map((tile) => {
          // Compares the text, such as `512x512`, not the object, so an equal copy also counts as
          // chosen. The text is the React key as well, so two entries with the same dimensions
          // would clash and light up together.
          const selected = tile.size === chosen.size;
          return (
            <TouchableOpacity
              key={tile.size}
              testID={`size-${tile.name}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              // React Native Web reads the checked state from aria-checked only.
              aria-checked={selected}
              accessibilityLabel={`${tile.name} ${tile.size}`}
              activeOpacity={0.8}
              onPress={() => onChange(tile)}
              style={[
                styles.tile,
                selected
                  ? { backgroundColor: colors.button2, borderColor: colors.button1 }
                  : { backgroundColor: colors.cardBg1, borderColor: colors.line4 },
              ]}
            >
              <SVGIcon name={tile.icon} size={24} color={selected ? '#FFFFFF' : colors.button1} />
              <Text style={[styles.name, { color: colors.text1 }]}>{tile.name}</Text>
              <Text style={[styles.size, { color: selected ? colors.text8 : colors.text3 }]}>
                {tile.size}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the tiles equal widths whatever their labels. The border is 1 wide in both
 * states and only its colour changes, so choosing a tile does not shift the layout.
 */
const useStyles = scaledStyles(() => ({
  section: { marginTop: r(20) },
  caption: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  row: { flexDirection: 'row', gap: r(8), marginTop: r(8) },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: r(12),
    borderRadius: r(12),
    borderWidth: 1,
    gap: r(4),
  },
  name: { fontSize: 13, fontWeight: '600' },
  size: { fontSize: 11 },
}));
