/*
 * Lists characters as tappable rows and passes a tap back through a callback taken from the
 * navigation parameters. The screen filters its list once, compares each row's `char` with the
 * current character's, and hands the rows one shared press handler. It keeps no selection of its
 * own, so the mark moves only when the parameters change.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useNavigationParams } from '../../core/navigation/navigation';
import { AppInstance } from '../../core/settings/AppInstance';
import { canBeDrawn, type Character } from '../../core/types/Character';
import { GlobalHeader } from '../../ui/header/GlobalHeader';
import { hitSlop } from '../../ui/header/hitSlop';
import { Text } from '../../ui/text/Text';
import { useColors } from '../../ui/theme/ThemeContext';
import { r } from '../../ui/theme/metrics';
import { scaledStyles } from '../../ui/theme/scaledStyles';
import { LoadingImage } from '../LoadingImage/LoadingImage';

/**
 * The side before scaling. `r` is applied at each use, and the style's radius is half the scaled
 * side, which makes the picture round.
 */
const AVATAR = 44;

interface RowProps {
  character: Character;
  selected: boolean;
  /**
   * Takes the character, so one function can serve the whole list; a closure made per row in the
   * list would defeat the row's `memo`.
   */
  onPress: (character: Character) => void;
}

/**
 * With stable `character` and `onPress` props, moving the choice from one row to another changes
 * `selected` on those two rows alone, and `memo` lets the others skip the render.
 */
const CharacterRow = memo(function CharacterRow({ character, selected, onPress }: RowProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <TouchableOpacity
      testID={`select-character-${character.char}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      activeOpacity={0.8}
      onPress={() => onPress(character)}
      style={[styles.row, { borderBottomColor: colors.line3 }]}
    >
      <LoadingImage
        source={{ uri: character.avatarUrl }}
        width={r(AVATAR)}
        height={r(AVATAR)}
        style={styles.avatar}
        circle
        accessibilityLabel={character.name}
      />
      <Text numberOfLines={1} style={[styles.name, { color: colors.text1 }]}>
        {character.name}
      </Text>
      <Text style={[styles.mark, { color: selected ? colors.button1 : colors.text2 }]}>
        {selected ? 'Selected' : 'Select'}
      </Text>
    </TouchableOpacity>
  );
});

/**
 * The same field decides which row is selected, so it must be unique: two entries sharing a `char`
 * would clash as keys and both be marked.
 */
const keyOf = (character: Character) => character.char;

/**
 * "SelectCharacter": the characters the catalogue loaded last that can be drawn. A tap hands the
 * character to the caller's handler, which closes the picker itself; "Clear Filter" hands it
 * nothing; the close button only closes.
 */
export function SelectCharacter() {
  const styles = useStyles();
  const colors = useColors();
  const { currentChar, onSelected, showClear } = useNavigationParams<'SelectCharacter'>();
  // Read once: the list the catalogue loaded last, which does not change while the picker is open.
  // Only characters the generator can draw are offered, as the character page offers its button.
  const characters = useMemo(() => AppInstance.listChars.filter(canBeDrawn), []);
  // Undefined when no character is current, and then no row is marked.
  const chosen = currentChar?.char;

  // Keeps its identity while the caller's handler does, which the memoised rows rely on. Without a
  // handler a tap does nothing.
  const onPress = useCallback((character: Character) => onSelected?.(character), [onSelected]);

  // The explicit `undefined` is how the caller tells a cleared filter from a chosen character.
  const clear = showClear ? (
    <TouchableOpacity
      testID="select-character-clear"
      accessibilityRole="button"
      hitSlop={hitSlop}
      onPress={() => onSelected?.(undefined)}
    >
      <Text style={[styles.clear, { color: colors.button1 }]}>Clear Filter</Text>
    </TouchableOpacity>
  ) : undefined;

  return (
    <View testID="select-character-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <GlobalHeader title="Select Character" close rightView={clear} />
      <FlatList
        testID="select-character-list"
        data={characters}
        keyExtractor={keyOf}
        extraData={chosen}
        renderItem={({ item }) => (
          <CharacterRow character={item} selected={item.char === chosen} onPress={onPress} />
        )}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * The bottom space pads the scrolled content, not the list, so the last row can be scrolled above
 * it. `flex: 1` on the name leaves the mark its own width, and a long name is cut to one line.
 */
const useStyles = scaledStyles((m) => ({
  screen: { flex: 1 },
  content: { paddingHorizontal: r(16), paddingBottom: m.BOTTOM_SPACE + r(16) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: r(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: r(12),
  },
  avatar: { borderRadius: r(AVATAR) / 2 },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  mark: { fontSize: 13, fontWeight: '600' },
  clear: { fontSize: 14, fontWeight: '600' },
}));
