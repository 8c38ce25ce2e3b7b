import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import loadingAnimation from '../../../assets/images/loading.gif';
import { LoadingImage } from '../../../components/LoadingImage/LoadingImage';
import { goBack, replace, useNavigationParams } from '../../../core/navigation/navigation';
import { setGeneratingUrl } from '../../../core/store/appSlice';
import { store } from '../../../core/store/store';
import { PROGRESS_WATCH, watchGeneration } from '../../../services/generation/watchGeneration';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { useReducedMotion } from '../../../ui/motion/useReducedMotion';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import { GenerationProgressBar } from './GenerationProgressBar';

const AVATAR = r(64);

/**
 * "GeneratingScreen": watches the generation just asked for (first check after 2000 ms, then 3000
 * ms after each answer) and, once the picture exists, puts the preview in its place. Closing ends
 * the watch for good; the generation goes on, and the home banner takes over.
 */
export function GeneratingScreen() {
  const colors = useColors();
  const reducedMotion = useReducedMotion();
  const navigation = useNavigation();
  const { generateId, time = 1, character } = useNavigationParams<'GeneratingScreen'>();
  const stopWatch = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!generateId) return undefined;
    const stop = watchGeneration({
      id: generateId,
      ...PROGRESS_WATCH,
      onDone: (record) => {
        store.dispatch(setGeneratingUrl(''));
        replace('ModalPreviewImage', {
          imageUrl: record.imageGenerateResponse?.rawUrl ?? '',
          character: character ?? { name: record.name ?? '' },
          createdAt: record.createdAt,
          id: generateId,
        });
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

  return (
    <View testID="generating-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <GlobalHeader close backPress={close} hideRight showBorder={false} />
      <View style={styles.body}>
        <Image
          testID="generating-animation"
          source={loadingAnimation}
          // Asked for less motion, phones show its first frame; a browser plays it regardless.
          autoplay={!reducedMotion}
          style={styles.animation}
          contentFit="contain"
          accessibilityLabel="Generating"
        />
        <Text style={[styles.title, { color: colors.text1 }]}>Generating...</Text>
        <View style={[styles.card, { backgroundColor: colors.cardBg3, borderColor: colors.line4 }]}>
          <LoadingImage
            testID="generating-avatar"
            source={{ uri: character?.avatarUrl ?? '' }}
            width={AVATAR}
            height={AVATAR}
            style={styles.avatar}
            accessibilityLabel={character?.name}
          />
          <Text testID="generating-name" style={[styles.name, { color: colors.text1 }]}>
            {character?.name ?? ''}
          </Text>
          <Text style={[styles.wait, { color: colors.text3 }]}>Please wait for a few seconds...</Text>
          <GenerationProgressBar time={time} />
        </View>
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
});
