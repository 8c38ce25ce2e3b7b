/*
 * Shows the current choice of character and opens the picker to change it. It holds no state of
 * its own: the parent passes `character` in, a press navigates to "SelectCharacter" with that
 * character and a callback, and the callback reports the pick through `onChange`. The new picture
 * appears once the parent renders again with the changed prop.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { LoadingImage } from '../../../components/LoadingImage/LoadingImage';
import { goBack, navigate } from '../../../core/navigation/navigation';
import type { Character } from '../../../core/types/Character';
import { SVGIcon } from '../../../ui/icons/SVGIcon';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';

/**
 * One edge for the button and the picture in it, so the picture covers the square; the button's
 * `overflow: 'hidden'` then cuts it to the rounded corners.
 */
const BUTTON = r(88);

export interface ButtonSelectCharacterProps {
  character: Character | undefined;
  onChange: (character: Character) => void;
}

/** The caption and the square picker button: the chosen character's picture, or a plus. */
export function ButtonSelectCharacter({ character, onChange }: ButtonSelectCharacterProps) {
  const colors = useColors();
  const openPicker = () =>
    navigate('SelectCharacter', {
      currentChar: character,
      // The callback closes the picker itself, and does so even when nothing was picked; in that
      // case the parent keeps the character it had.
      onSelected: (picked) => {
        if (picked) onChange(picked);
        goBack();
      },
    });

  return (
    <View style={styles.section}>
      <Text style={[styles.caption, { color: colors.text1 }]}>Select Character</Text>
      <TouchableOpacity
        testID="generate-select-character"
        accessibilityRole="button"
        accessibilityLabel={character ? `Character: ${character.name}` : 'Select character'}
        activeOpacity={0.8}
        onPress={openPicker}
        style={[styles.button, { borderColor: colors.line4, backgroundColor: colors.cardBg1 }]}
      >
        {character ? (
          <LoadingImage
            testID="generate-character-avatar"
            source={{ uri: character.avatarUrl }}
            width={BUTTON}
            height={BUTTON}
            contentFit="cover"
            accessibilityLabel={character.name}
          />
        ) : (
          <SVGIcon testID="generate-character-add" name="ic-add" size={28} />
        )}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: r(20) },
  caption: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  button: {
    marginTop: r(8),
    width: BUTTON,
    height: BUTTON,
    borderRadius: r(14),
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
