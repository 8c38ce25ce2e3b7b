/*
 * Draws a bordered panel of the size its caller gives, holding an icon, two lines of explanation
 * and a "Try again" button. It keeps no state and does no navigation: the press goes straight to
 * onTryAgain, so the viewer that shows it decides what asking again means.
 */
import { StyleSheet, View } from 'react-native';

import { GradientButton } from '../../../ui/buttons/GradientButton';
import { SVGIcon } from '../../../ui/icons/SVGIcon';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';

export const MISSING_TITLE = 'This picture is missing';
export const MISSING_TEXT = 'The server finished this request without a picture.';

export interface MissingPictureProps {
  /**
   * The outer size of the panel: React Native counts border and padding inside width and height,
   * so the padding narrows the text and not the panel.
   */
  width: number;
  height: number;
  onTryAgain: () => void;
  /**
   * Also the stem of the button's id: "preview-missing" gives "preview-missing-try-again".
   */
  testID: string;
}

/** In place of a picture whose record carries no address: says so, and offers to ask again. */
export function MissingPicture({ width, height, onTryAgain, testID }: MissingPictureProps) {
  const colors = useColors();
  return (
    <View
      testID={testID}
      style={[styles.box, { width, height, borderColor: colors.line5, backgroundColor: colors.cardBg3 }]}
    >
      <SVGIcon name="ic-generate" size={32} />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text1 }]}>
        {MISSING_TITLE}
      </Text>
      <Text style={[styles.text, { color: colors.text3 }]}>{MISSING_TEXT}</Text>
      <GradientButton
        testID={`${testID}-try-again`}
        text="Try again"
        leftIcon="ic-generate"
        style={styles.button}
        onPress={onTryAgain}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: r(16),
    padding: r(24),
    gap: r(8),
  },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 13, textAlign: 'center' },
  button: { marginTop: r(12), alignSelf: 'stretch' },
});
