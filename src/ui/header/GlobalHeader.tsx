import { useCallback, useState, type ReactNode } from 'react';
import {
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { goBack } from '../../core/navigation/navigation';
import { SVGIcon } from '../icons/SVGIcon';
import { Text } from '../text/Text';
import { useColors } from '../theme/ThemeContext';
import type { LayoutMetrics } from '../theme/metrics';
import { scaledStyles } from '../theme/scaledStyles';
import { hitSlop } from './hitSlop';

export interface GlobalHeaderProps extends ViewProps {
  title?: string;
  /** Drawn right after the title, inside the centred title block. */
  iconHeader?: ReactNode;
  showBack?: boolean;
  /** The back button shows a cross instead of the back chevron. */
  close?: boolean;
  /** Runs instead of going back one screen. */
  backPress?: () => void;
  backStyle?: StyleProp<ViewStyle>;
  /** Drawn right after the back button. */
  moreView?: ReactNode;
  rightView?: ReactNode;
  hideRight?: boolean;
  showBorder?: boolean;
}

export const INITIAL_TITLE_DISTANCE = 50;
const ROW_INSET = 16;
const TITLE_GAP = 10;
const BACK_SIZE = 32;
/** Where the header's bar ends, from the top of the screen: below it nothing covers its buttons. */
export const headerBarBottom = (metrics: LayoutMetrics) => metrics.HEADER_HEIGHT + 20 + BACK_SIZE + 12;

/** The title's free side space after the right box is laid out `rightWidth` wide; it never shrinks. */
export function grownTitleDistance(current: number, rightWidth: number): number {
  if (rightWidth + ROW_INSET <= INITIAL_TITLE_DISTANCE) return current;
  return Math.max(current, rightWidth + TITLE_GAP + ROW_INSET);
}

/** The screen header: back button, optional views beside it and at the right, and a centred title. */
export function GlobalHeader({
  title,
  iconHeader,
  showBack = true,
  close = false,
  backPress,
  backStyle,
  moreView,
  rightView,
  hideRight = false,
  showBorder = true,
  style,
  ...rest
}: GlobalHeaderProps) {
  const colors = useColors();
  const styles = useStyles();
  const [distance, setDistance] = useState(INITIAL_TITLE_DISTANCE);

  const onRightLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setDistance((current) => grownTitleDistance(current, width));
  }, []);

  const onBack = useCallback(() => {
    if (backPress) backPress();
    else goBack();
  }, [backPress]);

  return (
    // The screen's header landmark; its title is the screen's top heading.
    <View
      role="banner"
      {...rest}
      style={[
        styles.outer,
        {
          backgroundColor: colors.background,
          borderBottomColor: showBorder ? colors.line3 : colors.transparent,
        },
        style,
      ]}
    >
      <View style={styles.row}>
        {showBack ? (
          <TouchableOpacity
            testID="header-back"
            accessibilityRole="button"
            accessibilityLabel={close ? 'Close' : 'Back'}
            hitSlop={hitSlop}
            onPress={onBack}
            style={[styles.back, { backgroundColor: colors.background }, backStyle]}
          >
            <SVGIcon name={close ? 'ic-close' : 'ic-back'} size={24} />
          </TouchableOpacity>
        ) : (
          <View testID="header-back-space" style={[styles.back, backStyle]} />
        )}
        {moreView}
        <View style={styles.spacer} />
        {!hideRight && (
          <View testID="header-right" onLayout={onRightLayout} style={styles.right}>
            {rightView}
          </View>
        )}
        <View
          testID="header-title-block"
          pointerEvents="box-none"
          style={[styles.titleBlock, { left: distance, right: distance }]}
        >
          {title !== undefined && (
            <Text
              testID="header-title"
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, { color: colors.text1 }]}
            >
              {title}
            </Text>
          )}
          {iconHeader}
        </View>
      </View>
    </View>
  );
}

const useStyles = scaledStyles((m) => ({
  outer: {
    width: '100%',
    paddingTop: m.HEADER_HEIGHT + 20,
    paddingBottom: 12,
    borderBottomWidth: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_INSET,
    minHeight: BACK_SIZE,
  },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center' },
  titleBlock: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
}));
