import { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { createLogger, describeError } from '../core/log/logger';
import { useBackCloses } from '../core/navigation/useBackCloses';
import { setShouldShowAskNoti } from '../core/store/appSlice';
import { TopLayerOutlet } from '../platform/topLayer';
import { openNotificationSettings, type NotificationSettingsOutcome } from '../platform/systemSettings';
import { modalPermissionRegistry } from '../ui/appFunctions/showModalPermission';
import { showMessage } from '../ui/appFunctions/showMessage';
import { GlobalSubmitButton } from '../ui/buttons/GlobalSubmitButton';
import { SVGIcon } from '../ui/icons/SVGIcon';
import { Text } from '../ui/text/Text';
import { useColors } from '../ui/theme/ThemeContext';
import { r } from '../ui/theme/metrics';
import { scaledStyles } from '../ui/theme/scaledStyles';
import { AppColumn } from '../ui/theme/AppColumn';

const log = createLogger('notifications');

/** What the user is told when the permission could not be changed from where the app sent them. */
const OUTCOME_MESSAGES: Partial<Record<NotificationSettingsOutcome, string>> = {
  blocked: 'Notifications are blocked for this site. Allow them in your browser’s site settings.',
  unavailable: 'This browser cannot show notifications.',
  allowed: 'Notifications are allowed. Switch them on again to receive them.',
};

/**
 * The sheet that explains a refused notification permission and leads to the system settings;
 * registers what `showModalPermission` raises once it has read the "Don’t show again" choice.
 */
export function PopupNotiPermission() {
  const styles = useStyles();
  const colors = useColors();
  const dispatch = useDispatch();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    modalPermissionRegistry.register(() => {
      setVisible(true);
      return true;
    });
  }, []);

  const close = useCallback(() => setVisible(false), []);
  useBackCloses(visible, close);

  const dontShowAgain = useCallback(() => {
    dispatch(setShouldShowAskNoti(undefined));
    close();
  }, [dispatch, close]);

  const turnOn = useCallback(() => {
    close();
    openNotificationSettings()
      .then((outcome) => {
        const explanation = OUTCOME_MESSAGES[outcome];
        if (explanation) showMessage(explanation);
      })
      .catch((error: unknown) => log.warn('openNotificationSettings error', describeError(error)));
  }, [close]);

  return (
    <Modal
      testID="popup-noti-permission-window"
      aria-label="Turn on notifications"
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
    >
      <AppColumn testID="popup-noti-permission-column">
        <View style={styles.screen}>
          <Pressable
            testID="popup-noti-permission-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={[styles.backdrop, { backgroundColor: colors.popupBg }]}
            onPress={close}
          />
          <View testID="popup-noti-permission" style={styles.sheet}>
            <View style={[styles.card, { backgroundColor: colors.cardBg2 }]}>
              <View style={[styles.upper, { borderBottomColor: colors.line2 }]}>
                <SVGIcon name="ic-notification-fill" size={32} color="#FFFFFF" />
                <Text accessibilityRole="header" style={[styles.title, { color: colors.text1 }]}>
                  Stay in the Loop with every move!
                </Text>
                <Text style={[styles.text, { color: colors.text3 }]}>
                  Turn on notifications now to get real-time updates about the activities of the wallet or
                  collection you followed
                </Text>
              </View>
              <TouchableOpacity
                testID="popup-noti-permission-dont-show"
                accessibilityRole="button"
                style={styles.lower}
                onPress={dontShowAgain}
              >
                <Text style={[styles.dontShow, { color: colors.text5 }]}>Don’t show again</Text>
              </TouchableOpacity>
            </View>
            <GlobalSubmitButton
              testID="popup-noti-permission-turn-on"
              text="Turn on Notifications"
              style={styles.turnOn}
              onPress={turnOn}
            />
          </View>
        </View>
        <TopLayerOutlet />
      </AppColumn>
    </Modal>
  );
}

const useStyles = scaledStyles((m) => ({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  sheet: { paddingHorizontal: r(16), paddingBottom: m.BOTTOM_SPACE },
  card: { borderRadius: r(16), overflow: 'hidden' },
  upper: {
    alignItems: 'center',
    paddingHorizontal: r(20),
    paddingTop: r(24),
    paddingBottom: r(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 17, fontWeight: '600', marginTop: r(14), textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, marginTop: r(8), textAlign: 'center' },
  lower: { alignItems: 'center', paddingVertical: r(14) },
  dontShow: { fontSize: 15, fontWeight: '500' },
  turnOn: { marginTop: r(12) },
}));
