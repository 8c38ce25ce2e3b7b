/*
 * Draws the top of the home list: a logo whose scale is bound to the caller's scroll value, and
 * under it a row of buttons that navigate to the settings and the image generator. The caller owns
 * `scrollY` and the refresh state; the header only reads them and passes presses back. With
 * reduced motion the scale is the plain number 1, otherwise the value `logoScale` builds from
 * `scrollY`, and the transform takes either.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';

import { navigate } from '../../../core/navigation/navigation';
import { launchLogo } from '../../../platform/launchImage';
import { GradientButton } from '../../../ui/buttons/GradientButton';
import { RefreshButton } from '../../../ui/buttons/RefreshButton';
import { SVGIcon } from '../../../ui/icons/SVGIcon';
import { useReducedMotion } from '../../../ui/motion/useReducedMotion';
import { useColors } from '../../../ui/theme/ThemeContext';
import { HEADER_HEIGHT, r } from '../../../ui/theme/metrics';
import { logoScale } from './logoScale';

/**
 * Shared by the account, refresh and "Generate" buttons, so the row keeps one height.
 */
const BUTTON_HEIGHT = r(40);

/**
 * Without `refresh` the account button stands alone at the left; `refreshing` is the caller's
 * state and is only handed on to the button.
 */
export interface HomeHeaderProps {
  /**
   * Keep the same Animated.Value between renders: it is a dependency of the memo below, so a new
   * one makes the scale be built again.
   */
  scrollY: Animated.Value;
  /** A refresh button beside the account button, where the list's pull is not at hand. */
  refresh?: { onPress: () => void; refreshing: boolean };
}

/**
 * The logo, shrinking as the list scrolls, with the account button (and the refresh button, when
 * asked for) and "Generate" below its corners.
 */
export function HomeHeader({ scrollY, refresh }: HomeHeaderProps) {
  const colors = useColors();
  const reducedMotion = useReducedMotion();
  // Asked for less motion, the logo keeps its size while the list scrolls.
  const scale = useMemo(() => (reducedMotion ? 1 : logoScale(scrollY)), [reducedMotion, scrollY]);
  return (
    <View style={styles.header}>
      <Animated.Image
        testID="home-logo"
        source={launchLogo}
        resizeMode="contain"
        accessibilityLabel="Velora"
        style={[styles.logo, { transform: [{ scale }] }]}
      />
      <View style={styles.actions}>
        <View style={styles.start}>
          <TouchableOpacity
            testID="home-account"
            accessibilityRole="button"
            accessibilityLabel="Account"
            accessibilityHint="Opens the settings"
            style={[styles.account, { backgroundColor: colors.button3 }]}
            onPress={() => navigate('SettingScreen')}
          >
            <SVGIcon name="ic-account" size={20} />
          </TouchableOpacity>
          {refresh && (
            <RefreshButton
              testID="home-refresh"
              size={BUTTON_HEIGHT}
              onPress={refresh.onPress}
              refreshing={refresh.refreshing}
            />
          )}
        </View>
        <GradientButton
          testID="home-generate"
          text="Generate"
          leftIcon="ic-generate"
          height={BUTTON_HEIGHT}
          onPress={() => navigate('ImageGeneratorScreen')}
        />
      </View>
    </View>
  );
}

/**
 * The header centres its children, which would shrink the button row to its content. `alignSelf:
 * 'stretch'` gives `actions` the full width, and only then can `space-between` push the two groups
 * to the edges.
 */
const styles = StyleSheet.create({
  header: { marginTop: HEADER_HEIGHT, alignItems: 'center', paddingTop: r(12) },
  logo: { width: r(196), height: r(70) },
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: r(16),
    marginTop: r(8),
  },
  start: { flexDirection: 'row', gap: r(8) },
  account: {
    width: BUTTON_HEIGHT,
    height: BUTTON_HEIGHT,
    borderRadius: r(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
