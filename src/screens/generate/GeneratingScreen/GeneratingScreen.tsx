import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import loadingAnimation from '../../../assets/images/loading.gif';
import { LoadingImage } from '../../../components/LoadingImage/LoadingImage';
import { goBack, replace, useNavigationParams } from '../../../core/navigation/navigation';
import { setGeneratingUrl } from '../../../core/store/appSlice';
import { store } from '../../../core/store/store';
import { pictureUrlOf } from '../../../services/generation/GeneratedImage';
import { PROGRESS_WATCH, watchGeneration } from '../../../services/generation/watchGeneration';
import { GlobalSubmitButton } from '../../../ui/buttons/GlobalSubmitButton';
import { GradientButton } from '../../../ui/buttons/GradientButton';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { useReducedMotion } from '../../../ui/motion/useReducedMotion';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import { GenerationProgressBar } from './GenerationProgressBar';

const AVATAR = r(64);

export const LOST_TITLE = 'Your image could not be made';
export const LOST_TEXT = 'The server no longer has this picture. Ask for it again to make it anew.';
export const FAILED_TEXT = 'The server could not make this picture. Ask for it again to make it anew.';

/**
 * "GeneratingScreen": watches the generation just asked for (first check after 2000 ms, then 3000
 * ms after each answer) and, once the picture exists, puts the preview in its place. Closing ends
 * the watch for good; the generation goes on, and the home banner takes over. A generation the
 * backend lost or gave up frees the generator and says so, with a way to ask again; "Cancel"
 * stops watching and frees the generator (the backend's record may still finish into the library).
 */
export function GeneratingScreen() {
  const colors = useColors();
  const reducedMotion = useReducedMotion();
  const navigation = useNavigation();
  const { generateId, time = 1, character, prompt, size } = useNavigationParams<'GeneratingScreen'>();
  const stopWatch = useRef<() => void>(() => undefined);
  const [lost, setLost] = useState<'gone' | 'failed'>();

  useEffect(() => {
    if (!generateId) return undefined;
    const stop = watchGeneration({
      id: generateId,
      ...PROGRESS_WATCH,
      onDone: (record) => {
        // Not shown any more (something above it): the home banner announces the picture instead.
        if (!navigation.isFocused()) return;
        store.dispatch(setGeneratingUrl(''));
        replace('ModalPreviewImage', {
          imageUrl: pictureUrlOf(record),
          character: character ?? { name: record.name ?? '' },
          createdAt: record.createdAt,
          id: generateId,
          prompt,
          size,
        });
      },
      onLost: (loss) => {
        store.dispatch(setGeneratingUrl(''));
        setLost(loss.kind);
      },
    });
    stopWatch.current = stop;
    return stop;
    // The watch belongs to the generation this screen was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The screen counts as closed from the moment it starts to leave, not when its exit animation ends.
  useEffect(() => navigation.addListener('beforeRemove', () => stopWatch.current()), [navigation]);

  const close = useCallback(() => {
    stopWatch.current();
    goBack();
  }, []);

  const cancel = useCallback(() => {
    stopWatch.current();
    // Only the generation this screen watches is let go, not one asked for since.
    if (store.getState().app.generatingUrl === String(generateId)) store.dispatch(setGeneratingUrl(''));
    goBack();
  }, [generateId]);

  const tryAgain = useCallback(() => {
    replace('ImageGeneratorScreen', { character, prompt, size });
  }, [character, prompt, size]);

  return (
    <View testID="generating-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <GlobalHeader close backPress={close} hideRight showBorder={false} />
      <View style={styles.body}>
        {!lost && (
          <Image
            testID="generating-animation"
            source={loadingAnimation}
            // Asked for less motion, phones show its first frame; a browser plays it regardless.
            autoplay={!reducedMotion}
            style={styles.animation}
            contentFit="contain"
            accessibilityLabel="Generating"
          />
        )}
        <Text
          testID="generating-title"
          accessibilityRole="header"
          style={[styles.title, { color: colors.text1 }]}
        >
          {lost ? LOST_TITLE : 'Generating...'}
        </Text>
        <View style={[styles.card, { backgroundColor: colors.cardBg3, borderColor: colors.line4 }]}>
          <LoadingImage
            testID="generating-avatar"
            source={{ uri: character?.avatarUrl ?? '' }}
            width={AVATAR}
            height={AVATAR}
            style={styles.avatar}
            circle
            accessibilityLabel={character?.name}
          />
          <Text testID="generating-name" style={[styles.name, { color: colors.text1 }]}>
            {character?.name ?? ''}
          </Text>
          {lost ? (
            <Text testID="generating-lost" style={[styles.lost, { color: colors.text3 }]}>
              {lost === 'gone' ? LOST_TEXT : FAILED_TEXT}
            </Text>
          ) : (
            <>
              <Text style={[styles.wait, { color: colors.text3 }]}>Please wait for a few seconds...</Text>
              <GenerationProgressBar time={time} />
            </>
          )}
        </View>
        {lost ? (
          <GradientButton
            testID="generating-try-again"
            text="Try again"
            leftIcon="ic-generate"
            style={styles.action}
            onPress={tryAgain}
          />
        ) : (
          <GlobalSubmitButton
            testID="generating-cancel"
            text="Cancel"
            style={styles.action}
            onPress={cancel}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: r(24), paddingTop: r(24) },
  animation: { width: r(160), height: r(160) },
  title: { marginTop: r(12), fontSize: 20, fontWeight: '700' },
  card: {
    marginTop: r(48),
    width: '100%',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: r(16),
    paddingTop: AVATAR / 2 + r(12),
    paddingBottom: r(20),
    paddingHorizontal: r(16),
  },
  avatar: {
    position: 'absolute',
    top: -AVATAR / 2,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  name: { fontSize: 16, fontWeight: '700' },
  wait: { marginTop: r(4), fontSize: 13 },
  lost: { marginTop: r(4), fontSize: 13, textAlign: 'center' },
  action: { marginTop: r(24), width: '100%' },
});
