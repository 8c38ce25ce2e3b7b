/*
 * Draws the settings row for notifications from state held by its caller: value places the switch,
 * switching swaps it for a spinner, and a tap's request goes out through onChangeStatus. The row
 * keeps no state of its own.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SVGIcon } from '../../../ui/icons/SVGIcon';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import { ActiveButton } from './ActiveButton';
import type { NotificationSwitch } from './useNotificationSwitch';

/** "Notification" with its switch, or a spinner while notifications are being switched on. The row takes no taps. */
export function NotificationRow({ value, switching, onChangeStatus }: NotificationSwitch) {
  // Showing the spinner unmounts the switch, which also drops a report still waiting from a quick
  // second tap. When the spinner goes, a new switch starts at the current value without sliding
  // there.
  const colors = useColors();
  return (
    <View testID="setting-notification-row" style={[styles.row, { backgroundColor: colors.cardBg1 }]}>
      <SVGIcon name="ic-notification" size={r(22)} />
      <Text style={[styles.label, { color: colors.text1 }]}>Notification</Text>
      {switching ? (
        <ActivityIndicator
          testID="setting-notification-spinner"
          size="small"
          color="#FFFFFF"
          accessibilityLabel="Switching notifications on"
        />
      ) : (
        <ActiveButton
          testID="setting-notification-switch"
          accessibilityLabel="Notification"
          value={value}
          onChangeStatus={onChangeStatus}
        />
      )}
    </View>
  );
}

/**
 * The label takes the free width, which keeps the switch or spinner at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: r(12),
    marginTop: r(28),
    marginHorizontal: r(16),
    paddingHorizontal: r(16),
    paddingVertical: r(14),
    borderRadius: r(12),
  },
  label: { flex: 1, fontSize: 15, fontWeight: '500' },
});
