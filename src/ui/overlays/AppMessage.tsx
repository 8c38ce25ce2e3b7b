import { useEffect } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { messageRegistry } from '../appFunctions/showMessage';
import { useLayoutMetrics } from '../theme/metrics';
import { scaledStyles } from '../theme/scaledStyles';
import { Text } from '../text/Text';
import { getColors } from '../theme/colorInstance';

/** The long variant of a phone's standard toast. */
export const MESSAGE_DURATION_MS = 4000;
const MESSAGE_TYPE = 'appMessage';

interface MessageColors {
  backgroundColor: string;
  color: string;
}

// A status region, drawn from the start (empty until the first message), is what browsers read
// when its text changes. Phones take no cue from that role, so each message is also announced,
// which React Native Web leaves silent: either way it is read once. The region is only called the
// message once there is one to show.
function MessageToast({ text1, props, isVisible }: ToastConfigParams<MessageColors>) {
  const styles = useStyles();
  return (
    <View
      testID={isVisible || text1 ? 'app-message' : undefined}
      role="status"
      style={[styles.toast, { backgroundColor: props.backgroundColor }]}
    >
      <Text style={[styles.text, { color: props.color }]}>{text1}</Text>
    </View>
  );
}

const toastConfig: ToastConfig = {
  [MESSAGE_TYPE]: (params: ToastConfigParams<MessageColors>) => <MessageToast {...params} />,
};

/** Colours are read when the message is asked for, so a palette change applies to the next one. */
function showToast(text: string): void {
  const colors = getColors();
  Toast.show({
    type: MESSAGE_TYPE,
    text1: text,
    position: 'bottom',
    visibilityTime: MESSAGE_DURATION_MS,
    props: { backgroundColor: colors.popup1, color: colors.textMsg } satisfies MessageColors,
  });
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Where toasts are drawn. The most recently mounted host shows them, so a modal window that must
 * show messages over itself mounts one of its own.
 */
export function ToastHost() {
  const { BOTTOM_SPACE } = useLayoutMetrics();
  // Our own type from the start: the library's default toast, drawn off screen until the first
  // message, is a pressable without a name that the keyboard would stop on.
  return (
    <Toast config={toastConfig} type={MESSAGE_TYPE} position="bottom" bottomOffset={BOTTOM_SPACE + 48} />
  );
}

/** The app's toast layer; registers `showMessage`. */
export function AppMessage() {
  useEffect(() => {
    messageRegistry.register(showToast);
  }, []);
  return <ToastHost />;
}

const useStyles = scaledStyles((m) => ({
  toast: {
    maxWidth: m.widthScreen - 48,
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    alignSelf: 'center',
  },
  text: { fontSize: 14, textAlign: 'center' },
}));
