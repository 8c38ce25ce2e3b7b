/*
 * Shows one character taken from the route's params and sends the user on to chat or picture
 * generation with that same character. The content below the header is drawn only when a character
 * is there, and the Generate button only when that character can be drawn. The opening flag
 * controls touches for the whole page, while the view is logged from an effect on mount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate, useNavigationParams } from '../../../core/navigation/navigation';
import { canBeDrawn } from '../../../core/types/Character';
import { logEvent } from '../../../services/analytics/logEvent';
import { GlobalSubmitButton } from '../../../ui/buttons/GlobalSubmitButton';
import { GradientButton } from '../../../ui/buttons/GradientButton';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { SVGIcon } from '../../../ui/icons/SVGIcon';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { BOTTOM_SPACE, r } from '../../../ui/theme/metrics';
import { PICTURE_BACKDROP } from '../../../ui/theme/palettes';
import { CharacterDemo } from './CharacterDemo';
import { useOpeningSettled } from '../../../core/navigation/useOpeningSettled';

/** The character page: samples, name and description, and the ways to talk to or draw it. */
export function SelectInteractionMethod() {
  const colors = useColors();
  // Taps wait for the opening transition: a double tap on the screen before must not land here.
  const opened = useOpeningSettled();
  // The params may hold no character. The page then shows its header alone, and the event is
  // logged with an undefined name.
  const { character } = useNavigationParams<'SelectInteractionMethod'>();

  // Runs after the first render, so a re-render, such as the one when opened turns true, does not
  // log again. A character swapped in by new params while the page stays mounted is not logged
  // either.
  useEffect(() => {
    logEvent('view_page_character', { character_name: character?.name });
    // Logged once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The undefined check comes first, so canBeDrawn is called only with a character.
  const canGenerate = character !== undefined && canBeDrawn(character);

  // Setting pointerEvents on the outermost view holds back touches on the header as well as the
  // buttons. The description is turned into a boolean because a bare empty string inside a View
  // would be text outside a Text component.
  return (
    <LinearGradient
      testID="character-screen"
      pointerEvents={opened ? 'auto' : 'none'}
      colors={PICTURE_BACKDROP}
      style={styles.screen}
    >
      <GlobalHeader showBorder={false} style={styles.header} />
      <View role="main" style={styles.main}>
        {character && (
          <>
            <CharacterDemo character={character} />
            <View style={styles.about}>
              <Text
                testID="character-name"
                accessibilityRole="header"
                style={[styles.name, { color: colors.text1 }]}
              >
                {character.name}
              </Text>
              {!!character.description && (
                <Text testID="character-description" style={[styles.description, { color: colors.text8 }]}>
                  {character.description}
                </Text>
              )}
            </View>
            <View style={styles.buttons}>
              <GlobalSubmitButton
                testID="character-chat"
                text="Chat"
                icon={<SVGIcon name="ic-chat" size={20} />}
                style={styles.button}
                textStyle={styles.chatLabel}
                onPress={() => navigate('ChatScreen', { character })}
              />
              {canGenerate && (
                <GradientButton
                  testID="character-generate"
                  text="Generate"
                  leftIcon="ic-generate"
                  height={48}
                  style={styles.button}
                  onPress={() => navigate('ImageGeneratorScreen', { character })}
                />
              )}
            </View>
          </>
        )}
      </View>
    </LinearGradient>
  );
}

/**
 * Both buttons have flex 1, so they share the row equally and Chat fills it when Generate is
 * absent. Their height of 48 is also passed to GradientButton as a prop, so change the two
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  main: { flex: 1 },
  header: { backgroundColor: 'transparent' },
  about: { paddingHorizontal: r(24), marginTop: r(16), alignItems: 'center' },
  name: { fontSize: 22, lineHeight: 28, fontWeight: '700', textAlign: 'center' },
  description: { marginTop: r(8), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    gap: r(12),
    paddingHorizontal: r(16),
    marginTop: r(24),
    paddingBottom: BOTTOM_SPACE + r(12),
  },
  button: { flex: 1, height: 48 },
  chatLabel: { marginLeft: r(8) },
});
