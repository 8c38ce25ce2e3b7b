import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { BOTTOM_SPACE, r } from '../../../ui/theme/metrics';

export interface MessageMenuItem {
  /** What the entry says, as the user reads it. */
  label: string;
  /**
   * Also serves as the React key of the entry, so it must be unique within one menu.
   */
  testID: string;
  onPress: () => void;
}

export interface MessageMenuProps {
  visible: boolean;
  items: readonly MessageMenuItem[];
  onClose: () => void;
}

/**
 * What can be done with one message, as a sheet at the bottom of the screen. Choosing an entry,
 * tapping beside the sheet, system back and Escape close it.
 */
export function MessageMenu({ visible, items, onClose }: MessageMenuProps) {
  const colors = useColors();
  // The touch whose long press opened the menu ends on the backdrop drawn meanwhile: only a press
  // that began on the backdrop closes it.
  const pressedIn = useRef(false);
  return (
    // Shown at once: a fading sheet would take no Escape until it had faded in.
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onClose}
      aria-label="Message menu"
    >
      <Pressable
        testID="chat-message-menu-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close the menu"
        onPressIn={() => {
          pressedIn.current = true;
        }}
        onPress={() => {
          if (pressedIn.current) onClose();
          pressedIn.current = false;
        }}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.popupBg }]}
      />
      <View
        testID="chat-message-menu"
        accessibilityRole="menu"
        style={[styles.sheet, { backgroundColor: colors.popup2, paddingBottom: BOTTOM_SPACE }]}
      >
        {items.map((item) => (
          <Pressable
            key={item.testID}
            testID={item.testID}
            accessibilityRole="menuitem"
            onPress={() => {
              onClose();
              item.onPress();
            }}
            style={({ pressed }) => [styles.item, pressed && { backgroundColor: colors.button4 }]}
          >
            <Text style={[styles.label, { color: colors.text1 }]}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: r(16),
    borderTopRightRadius: r(16),
    paddingTop: r(8),
  },
  item: { paddingHorizontal: r(20), paddingVertical: r(14) },
  label: { fontSize: 16, lineHeight: 22 },
});
