import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { RemoteMediaView } from '../../../components/RemoteMediaView/RemoteMediaView';
import { goBack, replace, useNavigationParams } from '../../../core/navigation/navigation';
import { useEscapeGoesBack } from '../../../core/navigation/useEscapeGoesBack';
import { copyText } from '../../../platform/clipboard';
import { PanZoomView } from '../../../platform/panZoom';
import { screenInsets } from '../../../platform/screenInsets';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { BOTTOM_SPACE, heightScreen, r, widthScreen } from '../../../ui/theme/metrics';
import { PICTURE_BACKDROP } from '../../../ui/theme/palettes';
import { generatorParamsOf } from '../../../services/generation/generatorRequest';
import { showMessage } from '../../../ui/appFunctions/showMessage';
import { confirmDeletePicture } from '../confirmDeletePicture';
import { formatCreatedAt } from '../formatCreatedAt';
import { MissingPicture } from './MissingPicture';
import { PictureActionButton } from './PictureActionButton';
import { downloadShownPicture, PREVIEW_DOWNLOADED, shareShownPicture } from './pictureActions';
import { PromptDetails } from './PromptDetails';

export const PROMPT_COPIED = 'The prompt was copied.';
export const PROMPT_NOT_COPIED = 'The prompt could not be copied.';

/**
 * Height left between the two insets, worked out once when the module loads: a screen of 844 with
 * insets of 47 and 34 gives 763. The zoom view takes it as the height of its content, while its
 * own height stays the full screen.
 */
const CONTENT_HEIGHT = heightScreen - screenInsets.top - screenInsets.bottom;

/**
 * "ModalPreviewImage": the picture to pan and zoom, with its name, its date and the two actions.
 * One of the user's own pictures also shows its prompt, to copy or to use again, and can be
 * deleted. A record without a picture address says the picture is missing instead.
 */
export function ModalPreviewImage() {
  const colors = useColors();
  const {
    imageUrl = '',
    character,
    createdAt,
    id,
    prompt,
    size,
  } = useNavigationParams<'ModalPreviewImage'>();
  const dateLine = formatCreatedAt(createdAt);
  useEscapeGoesBack();
  // Until the stage has been measured, the screen less its insets.
  const [stage, setStage] = useState({ width: widthScreen, height: CONTENT_HEIGHT });
  const onStageLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setStage({ width, height });
  }, []);

  // The generator replaces the viewer: back from it returns where the viewer was opened from.
  const askAgain = (asked: string | undefined) => {
    const params = generatorParamsOf({ char: character?.char ?? '', prompt: asked ?? '', size: size ?? '' });
    replace('ImageGeneratorScreen', params);
  };
  const copyPrompt = async () => {
    showMessage((await copyText(prompt ?? '')) ? PROMPT_COPIED : PROMPT_NOT_COPIED);
  };

  return (
    <LinearGradient testID="preview-screen" colors={PICTURE_BACKDROP} style={styles.screen}>
      <GlobalHeader close hideRight showBorder={false} style={styles.header} />
      {/* The picture's own area, between the header and the panels: a zoomed picture is cut at its
          edges instead of drawing under them. */}
      <View testID="preview-stage" style={styles.stage} onLayout={onStageLayout}>
        {imageUrl === '' ? (
          // Nothing to zoom: the panel stands on its own, its button out of the zoom area's gestures.
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <MissingPicture
              testID="preview-missing"
              width={widthScreen * 0.9}
              height={widthScreen * 0.9}
              onTryAgain={() => askAgain(prompt)}
            />
          </View>
        ) : (
          <PanZoomView
            testID="preview-zoom"
            width={stage.width}
            height={stage.height}
            contentWidth={stage.width}
            contentHeight={stage.height}
            onSwipeDown={goBack}
          >
            <View style={styles.centre}>
              <RemoteMediaView
                testID="preview-picture"
                url={imageUrl}
                accessibilityLabel={character?.name ? `Picture of ${character.name}` : 'Picture'}
                width={stage.width}
                showHeightReal
                fullResolution
                maxHeight={Math.min(heightScreen * 0.8, stage.height)}
              />
            </View>
          </PanZoomView>
        )}
      </View>
      <PromptDetails
        prompt={prompt}
        onCopy={() => void copyPrompt()}
        onUse={() => askAgain(prompt)}
        onDelete={id === undefined ? undefined : () => confirmDeletePicture(id, goBack)}
      />
      <View style={styles.bar}>
        <PictureActionButton
          testID="preview-download"
          icon="ic-download"
          label="Download"
          onPress={() => void downloadShownPicture(imageUrl, PREVIEW_DOWNLOADED)}
        />
        <View style={styles.about}>
          <Text testID="preview-name" numberOfLines={1} style={[styles.name, { color: colors.text1 }]}>
            {character?.name ?? ''}
          </Text>
          {dateLine !== '' && (
            <Text testID="preview-date" style={[styles.date, { color: colors.text3 }]}>
              {dateLine}
            </Text>
          )}
        </View>
        <PictureActionButton
          testID="preview-share"
          icon="ic-share"
          label="Share"
          onPress={() => void shareShownPicture(imageUrl)}
        />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stage: { flex: 1, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: r(12),
    paddingHorizontal: r(16),
    paddingTop: r(12),
    paddingBottom: BOTTOM_SPACE + r(12),
  },
  about: { flex: 1, alignItems: 'center' },
  name: { fontSize: 16, fontWeight: '700' },
  date: { marginTop: r(4), fontSize: 13 },
});
