/*
 * Shows one finished picture in a fixed frame, with download and share beneath it. The route
 * parameters are its whole input and it keeps no state of its own. The address decides between two
 * layouts: an empty one gives the missing-picture panel, whose button leads to the generator with
 * the old request filled in, and any other gives the picture and its actions. Both layouts share
 * the backdrop, the header and the test id of the root.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { replace, useNavigationParams } from '../../../core/navigation/navigation';
import { useEscapeGoesBack } from '../../../core/navigation/useEscapeGoesBack';
import { generatorParamsOf } from '../../../services/generation/generatorRequest';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { BOTTOM_SPACE, heightScreen, r, widthScreen } from '../../../ui/theme/metrics';
import { PICTURE_BACKDROP } from '../../../ui/theme/palettes';
import { MissingPicture } from './MissingPicture';
import { PictureActionButton } from './PictureActionButton';
import { downloadShownPicture, RESULT_DOWNLOADED, shareShownPicture } from './pictureActions';

/**
 * "ShowFullImageScreen": the finished picture announced by the home banner, and the two actions.
 * A record without a picture address says the picture is missing, with a way to ask again.
 */
export function ShowFullImageScreen() {
  const colors = useColors();
  // The default turns an absent address into "", so one comparison below covers both cases.
  const { imageUrl = '', character, prompt, size } = useNavigationParams<'ShowFullImageScreen'>();
  useEscapeGoesBack();
  // Replaces this screen, so back from the generator does not return to the missing picture.
  // Fields the record lacks go to `generatorParamsOf` as "".
  const tryAgain = () =>
    replace(
      'ImageGeneratorScreen',
      generatorParamsOf({ char: character?.char ?? '', prompt: prompt ?? '', size: size ?? '' }),
    );

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // every render. The branch draws no action buttons, so download and share get a non-empty
  // address from here.
  if (imageUrl === '') {
    return (
      <LinearGradient testID="full-image-screen" colors={PICTURE_BACKDROP} style={styles.screen}>
        <GlobalHeader close hideRight showBorder={false} style={styles.header} />
        <View style={styles.body}>
          <MissingPicture
            testID="full-image-missing"
            width={widthScreen * 0.9}
            height={heightScreen * 0.6}
            onTryAgain={tryAgain}
          />
        </View>
      </LinearGradient>
    );
  }

  // The picture fills the frame with "cover": it keeps its proportions and what overflows is
  // cropped, so a picture of another shape is not seen whole here. The frame's skeleton colour
  // shows until it has loaded.
  return (
    <LinearGradient testID="full-image-screen" colors={PICTURE_BACKDROP} style={styles.screen}>
      <GlobalHeader close hideRight showBorder={false} style={styles.header} />
      <View style={styles.body}>
        <View style={[styles.frame, { borderColor: colors.line5, backgroundColor: colors.skeletonBG }]}>
          <Image
            testID="full-image-picture"
            source={{ uri: imageUrl }}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Generated picture"
          />
        </View>
        <View style={styles.row}>
          <PictureActionButton
            testID="full-image-download"
            icon="ic-download"
            label="Download"
            onPress={() => void downloadShownPicture(imageUrl, RESULT_DOWNLOADED)}
          />
          <View style={styles.about}>
            <Text style={[styles.title, { color: colors.text1 }]}>Congratulations</Text>
            <Text style={[styles.subtitle, { color: colors.text3 }]}>Generated Successfully</Text>
          </View>
          <PictureActionButton
            testID="full-image-share"
            icon="ic-share"
            label="Share"
            onPress={() => void shareShownPicture(imageUrl)}
          />
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * The frame and the row share the width, 0.9 of the screen, which lines the buttons up with the
 * picture's edges: on a screen 400 wide and 800 high the frame is 360 by 480. `overflow` "hidden"
 * is what cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { backgroundColor: 'transparent' },
  body: { flex: 1, alignItems: 'center', paddingTop: r(16), paddingBottom: BOTTOM_SPACE + r(12) },
  frame: {
    width: widthScreen * 0.9,
    height: heightScreen * 0.6,
    borderRadius: r(16),
    borderWidth: 1,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: widthScreen * 0.9,
    marginTop: r(20),
    gap: r(12),
  },
  about: { flex: 1, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { marginTop: r(4), fontSize: 13 },
});
