import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, View, type GestureResponderEvent } from 'react-native';

import { announce } from '../platform/announcer';
import type { PushMessage } from '../platform/push';
import { TopLayer } from '../platform/topLayer';
import { headerBarBottom } from '../ui/header/GlobalHeader';
import { hitTargetAround } from '../ui/header/hitSlop';
import { SVGIcon } from '../ui/icons/SVGIcon';
import { Text } from '../ui/text/Text';
import { AppColumn } from '../ui/theme/AppColumn';
import { useColors } from '../ui/theme/ThemeContext';
import { r } from '../ui/theme/metrics';
import { scaledStyles } from '../ui/theme/scaledStyles';
import { clickToNoti } from './clickToNoti';
import { notificationRegistry } from './showNotification';

/** How long a banner stays when nobody touches it. */
export const BANNER_VISIBLE_MS = 5000;
const SLIDE_MS = 200;
const HIDDEN_OFFSET = -240;
/** How far up a swipe must carry the banner to put it away; a shorter one lets it settle back. */
export const SWIPE_AWAY_PX = 24;

/**
 * The banner for a message that arrives while the app is in the foreground; registers
 * `showNotification`. A tap opens the message's link, as a tap on a system notification would;
 * a newer message takes the place of the one shown; a swipe up or the close button puts it away.
 * Screen readers hear it when it appears. It is drawn above every window (the in-app browser and
 * the dialogs are Modals), just below the header's bar, so the back button stays free.
 */
export function InAppNotificationBanner() {
  const colors = useColors();
  const styles = useStyles();
  const dismissIcon = r(DISMISS_ICON);
  // A 44-point target around the small close icon, to a finger and to a browser's pointer alike.
  const dismissTarget = useMemo(() => hitTargetAround(dismissIcon), [dismissIcon]);
  const [message, setMessage] = useState<PushMessage>();
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hide = useCallback(() => {
    clearTimeout(hideTimer.current);
    Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: SLIDE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) setMessage(undefined);
      },
    );
  }, [offset]);

  useEffect(() => {
    notificationRegistry.register((next) => {
      setMessage(next);
      announce(next.body ? `${next.title}. ${next.body}` : next.title);
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(hide, BANNER_VISIBLE_MS);
    });
  }, [offset, hide]);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const open = useCallback(() => {
    if (message) clickToNoti(message);
    hide();
  }, [message, hide]);

  // A swipe: where the finger went down, while it is down.
  const swipeFrom = useRef<number | undefined>(undefined);

  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    swipeFrom.current = event.nativeEvent.pageY;
    clearTimeout(hideTimer.current);
  }, []);

  const onTouchMove = useCallback(
    (event: GestureResponderEvent) => {
      if (swipeFrom.current === undefined) return;
      offset.setValue(Math.min(0, event.nativeEvent.pageY - swipeFrom.current));
    },
    [offset],
  );

  const onTouchEnd = useCallback(
    (event: GestureResponderEvent) => {
      const from = swipeFrom.current;
      swipeFrom.current = undefined;
      if (from === undefined) return;
      const moved = event.nativeEvent.pageY - from;
      if (moved <= -SWIPE_AWAY_PX) {
        hide();
        return;
      }
      // A short swipe settles back; a tap leaves the banner where it is, for its button to act.
      if (moved < 0) {
        Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
      }
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(hide, BANNER_VISIBLE_MS);
    },
    [offset, hide],
  );

  if (!message) return null;

  return (
    <TopLayer>
      <AppColumn testID="notification-banner-column" passTouches>
        <Animated.View
          pointerEvents="box-none"
          style={[styles.layer, { transform: [{ translateY: offset }] }]}
        >
          <View
            testID="notification-banner"
            style={[styles.card, { backgroundColor: colors.cardBg4, borderColor: colors.line4 }]}
            onTouchStart={onTouchStart}
            onTouchMove={onTouchMove}
            onTouchEnd={onTouchEnd}
            onTouchCancel={onTouchEnd}
          >
            <Pressable
              testID="notification-banner-open"
              accessibilityRole="button"
              accessibilityLabel={message.body ? `${message.title}. ${message.body}` : message.title}
              accessibilityHint="Opens the notification's link"
              style={styles.content}
              onPress={open}
            >
              <SVGIcon name="ic-notification-fill" size={r(24)} color={colors.text1} />
              <View style={styles.texts}>
                {message.title !== '' && (
                  <Text
                    testID="notification-banner-title"
                    numberOfLines={1}
                    style={[styles.title, { color: colors.text1 }]}
                  >
                    {message.title}
                  </Text>
                )}
                {message.body !== '' && (
                  <Text
                    testID="notification-banner-body"
                    numberOfLines={2}
                    style={[styles.body, { color: colors.text9 }]}
                  >
                    {message.body}
                  </Text>
                )}
              </View>
            </Pressable>
            <View style={styles.dismiss}>
              <Pressable
                testID="notification-banner-dismiss"
                accessibilityRole="button"
                accessibilityLabel="Dismiss notification"
                hitSlop={dismissTarget.hitSlop}
                style={dismissTarget.style}
                onPress={hide}
              >
                <SVGIcon name="ic-close" size={dismissIcon} />
              </Pressable>
            </View>
          </View>
        </Animated.View>
      </AppColumn>
    </TopLayer>
  );
}

const DISMISS_ICON = 18;

const useStyles = scaledStyles((m) => ({
  layer: {
    position: 'absolute',
    top: headerBarBottom(m) + r(8),
    left: r(12),
    right: r(12),
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: r(14),
    borderWidth: 1,
    paddingLeft: r(14),
    paddingRight: r(8),
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: r(12), gap: r(12) },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  body: { fontSize: 13, marginTop: r(2) },
  dismiss: { padding: r(6) },
}));
