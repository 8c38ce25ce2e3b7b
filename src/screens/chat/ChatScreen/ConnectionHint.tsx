import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';

/** How long the connection may be down before the hint shows: a quick reconnect goes unnoticed. */
export const CONNECTION_HINT_AFTER_MS = 3000;

/**
 * A small line under the header once the chat's connection has been down for a few seconds.
 * Mounted while the connection is down, so each outage starts its own wait.
 */
export function ConnectionHint() {
  const colors = useColors();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), CONNECTION_HINT_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <Text
      testID="chat-connection-hint"
      role="status"
      style={[styles.hint, { color: colors.text8, backgroundColor: colors.cardBg3 }]}
    >
      No connection. Reconnecting… Your messages will be sent.
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: {
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    paddingVertical: r(4),
    paddingHorizontal: r(16),
  },
});
