import { memo } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { navigate } from '../../core/navigation/navigation';
import { markFirstContent } from '../../core/splash/firstContent';
import type { Character } from '../../core/types/Character';
import { SVGIcon } from '../../ui/icons/SVGIcon';
import { Text } from '../../ui/text/Text';
import { useColors } from '../../ui/theme/ThemeContext';
import { r } from '../../ui/theme/metrics';
import { scaledStyles } from '../../ui/theme/scaledStyles';
import { formatNumber } from '../../utils/formatNumber';
import { LoadingImage } from '../LoadingImage/LoadingImage';

const CARD_DESIGN_WIDTH = 120;
/** The card's width at the start's scale, for lists that lay out by it. */
export const CARD_WIDTH = r(CARD_DESIGN_WIDTH);

export interface CharacterCardProps {
  character: Character;
  /** Placement overrides from the list that holds the card. */
  style?: StyleProp<ViewStyle>;
  /** A card on the first screen: its picture loads at once and first, not when the browser gets to it. */
  eager?: boolean;
}

/**
 * What a screen reader says for a card: the name, then the message count the card shows, in the
 * words on screen and in their order, so a user who says what they see (voice control) hits it.
 */
function characterCardLabel(character: Character): string {
  const count = formatNumber(character.totalMessage);
  if (count === '') return character.name;
  return `${character.name} ${count} ${character.totalMessage === 1 ? 'message' : 'messages'}`;
}

/** A character's picture, name and message count; a tap opens the character page. */
export const CharacterCard = memo(function CharacterCard({
  character,
  style,
  eager = false,
}: CharacterCardProps) {
  const colors = useColors();
  const styles = useStyles();
  const width = r(CARD_DESIGN_WIDTH);
  return (
    <TouchableOpacity
      testID={`character-card-${character.char}`}
      accessibilityRole="button"
      accessibilityLabel={characterCardLabel(character)}
      accessibilityHint="Opens the character page"
      activeOpacity={0.8}
      style={[styles.card, style]}
      onPress={() => navigate('SelectInteractionMethod', { character })}
    >
      <LoadingImage
        source={{ uri: character.avatarUrl }}
        width={width}
        height={width}
        drawnWidth={width}
        style={styles.picture}
        accessibilityLabel={character.name}
        loading={eager ? 'eager' : 'lazy'}
        priority={eager ? 'high' : 'normal'}
        // A first-screen picture that has loaded, or failed to, lets the deferred start work go on.
        onLoadEnd={eager ? markFirstContent : undefined}
        onError={eager ? markFirstContent : undefined}
      />
      <Text style={[styles.name, { color: colors.text1 }]} numberOfLines={2}>
        {character.name}
      </Text>
      <View style={styles.messages}>
        <SVGIcon name="ic-message" size={16} />
        <Text style={[styles.count, { color: colors.text2 }]}>{formatNumber(character.totalMessage)}</Text>
      </View>
    </TouchableOpacity>
  );
});

const useStyles = scaledStyles(() => ({
  card: { width: r(CARD_DESIGN_WIDTH) },
  picture: { borderRadius: r(12) },
  name: { marginTop: r(8), fontSize: 14, lineHeight: 18, fontWeight: '600' },
  messages: { flexDirection: 'row', alignItems: 'center', marginTop: r(4), gap: r(4) },
  count: { fontSize: 12 },
}));
