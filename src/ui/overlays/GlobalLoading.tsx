import { useEffect, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { holdBack } from '../../core/navigation/backHold';

import { loadingRegistry, type LoadingOptions } from '../appFunctions/showLoading';
import { Text } from '../text/Text';
import { capitalizeWords } from './capitalizeWords';

export const LOADING_AUTO_HIDE_MS = 10_000;
const DEFAULT_CAPTION = 'Loading';
const CALL_WITHOUT_OPTIONS: LoadingOptions = { content: '', autoHide: true };

/**
 * The full-window loading overlay. Every auto-hide runs out on its own: a hide armed by an earlier
 * call also ends an overlay raised again within its ten seconds, and that is intended, because the
 * auto-hide is the only guard against a caller that never hides the overlay.
 */
export function GlobalLoading() {
  const [visible, setVisible] = useState(false);
  const [caption, setCaption] = useState('');

  useEffect(() => {
    const hide = () => {
      setCaption('');
      setVisible(false);
    };
    loadingRegistry.hide.register(hide);
    loadingRegistry.show.register((options = CALL_WITHOUT_OPTIONS) => {
      const shown = options.content || DEFAULT_CAPTION;
      setCaption(shown);
      setVisible(true);
      // The cover blocks every touch; a screen reader says why. (Silent on the web, where the
      // named spinner is what a screen reader finds.)
      AccessibilityInfo.announceForAccessibility(capitalizeWords(shown));
      if (options.autoHide) setTimeout(hide, LOADING_AUTO_HIDE_MS);
    });
  }, []);

  // Back neither leaves the screen whose work the cover waits for nor the app: the screen's own
  // navigation comes when the work ends. The latest Back listener is asked first and this one
  // answers that it handled the press.
  useEffect(() => {
    if (!visible) return undefined;
    const release = holdBack();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      release();
      subscription.remove();
    };
  }, [visible]);

  if (!visible) return null;

  return (
    // Screen readers stay inside the cover while it takes the touches meant for the screens below;
    // browsers read it as a status.
    <View style={styles.cover} testID="global-loading" role="status" accessibilityViewIsModal>
      <ActivityIndicator
        size="large"
        color="#FFFFFF"
        accessibilityLabel={capitalizeWords(caption || DEFAULT_CAPTION)}
      />
      {caption !== '' && (
        <Text style={styles.caption} testID="global-loading-caption">
          {capitalizeWords(caption)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 16, color: '#FFFFFF' },
});
